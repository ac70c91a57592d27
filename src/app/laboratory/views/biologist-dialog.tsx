import { IonIcon } from "@ionic/react";
import { camera } from "ionicons/icons";
import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { FrenchText } from "@helpers/widgets/bidi";
import { MediaType } from "@essentials/models/media";
import { ClinicalInformationDraft } from "../../imaging/clinical-information-draft";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import "../../imaging/views/imaging-views.css";
import "./laboratory.css";

/** The biologist's dialog frame: no fixed height, the content scrolls. */
export function CustomRawDialogWidget({ children }: { children: ReactNode }) {
  return <div className="custom-raw-dialog biologist-raw-dialog">{children}</div>;
}

/** The clinical information typed for a folder without an exam sheet; it is kept in the draft only. */
export function PushCustomDialogWidget() {
  const controller = useFind(ClinicalInformationDraft);
  const form = useFormState();
  const entryId = useStackEntry()?.id;
  const images = controller.images.filter((media) => media.type === MediaType.image);
  const close = () => (entryId !== undefined ? navigator.close(entryId, false) : navigator.back(false));
  return (
    <AppForm state={form} className="clinical-dialog">
      <h2 className="text-title-large clinical-dialog-title">{tr("ClinicalInformation")}</h2>
      {controller.content === undefined && (
        <p className="text-body-large clinical-dialog-required">
          <span className="clinical-dialog-star">* </span>
          {tr("tap_text")}
        </p>
      )}
      <AppTextField
        minLines={5}
        maxLines={5}
        hint={controller.infoEditable ? tr("tap_text") : ""}
        readOnly={!controller.infoEditable}
        onChanged={(text) => controller.setContent(text)}
      />
      {controller.images.length > 0 && (
        <h3 className="text-title-medium clinical-dialog-images-title">{tr("ExamRelut")}</h3>
      )}
      {images.length > 0 && (
        <ul className="clinical-dialog-images" aria-label={tr("ExamRelut")}>
          {images.map((media, index) => (
            <li key={index} className="clinical-dialog-image">
              <AppImage source={media.url} borderRadius={10} />
            </li>
          ))}
        </ul>
      )}
      {controller.images.length === 0 && (
        <>
          <p className="text-body-large clinical-dialog-insert">{tr("InsertExam")}</p>
          <div className="clinical-dialog-add-tile" aria-disabled="true">
            <IonIcon icon={camera} aria-hidden="true" />
            <FrenchText>IMAGES</FrenchText>
          </div>
        </>
      )}
      <div className="clinical-dialog-buttons clinical-dialog-buttons--centred">
        <PrimaryButton label={tr("return")} style={PrimaryButtonStyle.outline} action={close} />
      </div>
    </AppForm>
  );
}

/** Opens the biologist's clinical-information dialog; resolves with the value it closed with. */
export class PushCustomDialog {
  static openDialog(): Promise<boolean | undefined> {
    return navigator.dialog<boolean>(
      () => (
        <CustomRawDialogWidget>
          <PushCustomDialogWidget />
        </CustomRawDialogWidget>
      ),
      { label: tr("ClinicalInformation") },
    );
  }
}
