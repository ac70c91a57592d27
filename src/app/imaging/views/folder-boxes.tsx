import { IonIcon } from "@ionic/react";
import { camera } from "ionicons/icons";
import type { Key, ReactNode } from "react";
import { tr } from "@kit/translations";
import { AppForm, type FormState } from "@helpers/widgets/app-form";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { FrenchText } from "@helpers/widgets/bidi";
import { MediaType, type Media } from "@essentials/models/media";
import "./imaging-views.css";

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
