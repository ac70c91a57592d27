import { IonIcon } from "@ionic/react";
import { add, camera } from "ionicons/icons";
import type { Key, ReactNode } from "react";
import { tr } from "@kit/translations";
import type { DateTime } from "@helpers/utils/date-time";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { AppForm, type FormState } from "@helpers/widgets/app-form";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { FrenchText, UserText } from "@helpers/widgets/bidi";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import { MediaType, type Media } from "@essentials/models/media";
import "./imaging-views.css";

/** A folder's date in local time, in the card's pattern. */
export function folderDate(date: DateTime, pattern: string): string {
  return formatPattern(date.toLocal(), pattern);
}

/**
 * A folder's picture from the API host: `fallback` without an address or when it fails, `loading`
 * while it loads.
 */
export function FolderPicture({
  address,
  className,
  fallback,
  loading,
}: {
  address: string | undefined;
  className: string;
  fallback: ReactNode;
  loading?: ReactNode;
}) {
  if (address === undefined) return fallback;
  return (
    <ProviderPicture
      provider={new AuthCachedNetworkImageProvider(address)}
      className={className}
      loading={loading}
      failed={fallback}
    />
  );
}

/** A badge over or beside a card (the folder's type, the enterprise); its text keeps its own direction. */
export function FolderBadge({ className, children }: { className: string; children: ReactNode }) {
  return (
    <span className={className}>
      <UserText>{children}</UserText>
    </span>
  );
}

/** The class names of a card's captioned boxes. */
export interface BoxClasses {
  box: string;
  caption: string;
  body: string;
}

/** One captioned box of a card's open section: its French caption over its body. */
export function CaptionedBox({
  caption,
  classes,
  children,
}: {
  caption: string;
  classes: BoxClasses;
  children: ReactNode;
}) {
  return (
    <div className={classes.box}>
      <span className={classes.caption}>
        <FrenchText>{caption}</FrenchText>
      </span>
      <div className={classes.body}>{children}</div>
    </div>
  );
}

/** A box's icon button, named for assistive technology; without an action it does nothing. */
export function BoxButton({
  className,
  label,
  icon,
  onClick,
}: {
  className: string;
  label: string;
  icon: string;
  onClick?: () => void;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The classes of a box whose button opens what the folder has, or adds it. */
export interface OpenOrAddClasses extends BoxClasses {
  open: string;
  add: string;
}

/**
 * A captioned box whose button opens what the folder has, or, when it has none, adds it
 * ("<caption> +").
 */
export function OpenOrAddBox({
  caption,
  classes,
  has,
  icon,
  onOpen,
  onAdd,
}: {
  caption: string;
  classes: OpenOrAddClasses;
  has: boolean;
  icon: string;
  onOpen: () => void;
  onAdd?: () => void;
}) {
  return (
    <CaptionedBox caption={caption} classes={classes}>
      {has ? (
        <BoxButton className={classes.open} label={caption} icon={icon} onClick={onOpen} />
      ) : (
        <BoxButton className={classes.add} label={`${caption} +`} icon={add} onClick={onAdd} />
      )}
    </CaptionedBox>
  );
}

export interface ClinicalInformationFormProps {
  form: FormState;
  /** The text kept so far; without one, the line saying it is required shows. */
  content: string | undefined;
  /** The field's text; without it the field keeps what is typed. */
  text?: string;
  editable: boolean;
  onChanged: (text: string) => void;
  /** The pictures kept so far; the images among them are shown. */
  pictures: readonly Media[];
  pictureKey: (media: Media, index: number) => Key;
  /** What sits in a picture's corner (its remove button). */
  pictureCorner?: (media: Media) => ReactNode;
  /** The add-pictures tile as a button, pressable when enabled; a plain tile without it. */
  addPictures?: { enabled: boolean; onAdd: () => void };
  /** The row of buttons at the bottom. */
  actions: ReactNode;
}

/** A folder's clinical information: its text, its pictures or the tile that adds them, and buttons. */
export function ClinicalInformationForm(props: ClinicalInformationFormProps) {
  const { pictures, addPictures } = props;
  const images = pictures.filter((media) => media.type === MediaType.image);
  const tileContent = (
    <>
      <IonIcon icon={camera} aria-hidden="true" />
      <FrenchText>IMAGES</FrenchText>
    </>
  );
  return (
    <AppForm state={props.form} className="clinical-dialog">
      <h2 className="text-title-large clinical-dialog-title">{tr("ClinicalInformation")}</h2>
      {props.content === undefined && (
        <p className="text-body-large clinical-dialog-required">
          <span className="clinical-dialog-star">* </span>
          {tr("tap_text")}
        </p>
      )}
      <AppTextField
        minLines={5}
        maxLines={5}
        value={props.text}
        hint={props.editable ? tr("tap_text") : ""}
        readOnly={!props.editable}
        onChanged={props.onChanged}
      />
      {pictures.length > 0 && (
        <h3 className="text-title-medium clinical-dialog-images-title">{tr("ExamRelut")}</h3>
      )}
      {images.length > 0 && (
        <ul className="clinical-dialog-images" aria-label={tr("ExamRelut")}>
          {images.map((media, index) => (
            <li key={props.pictureKey(media, index)} className="clinical-dialog-image">
              <AppImage source={media.url} borderRadius={10} cornerWidget={props.pictureCorner?.(media)} />
            </li>
          ))}
        </ul>
      )}
      {pictures.length === 0 && (
        <>
          <p className="text-body-large clinical-dialog-insert">{tr("InsertExam")}</p>
          {addPictures ? (
            <button
              type="button"
              className="clinical-dialog-add-tile"
              aria-disabled={!addPictures.enabled}
              onClick={addPictures.enabled ? addPictures.onAdd : undefined}
            >
              {tileContent}
            </button>
          ) : (
            <div className="clinical-dialog-add-tile" aria-disabled="true">
              {tileContent}
            </div>
          )}
        </>
      )}
      {props.actions}
    </AppForm>
  );
}
