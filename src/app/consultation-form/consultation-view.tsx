import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { add, arrowForward, camera, close, documentOutline, folderOpen } from "ionicons/icons";
import type { PageProps } from "@kit/navigator";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useConst, useNotifier, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { AppForm } from "@helpers/widgets/app-form";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { RoutePlaceholder } from "@helpers/widgets/route-placeholder";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { Consultation } from "@essentials/models/consultation";
import type { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Patient } from "@essentials/models/patient";
import { PatientForm } from "@essentials/patients/patient-form-widget";
import { ConsultationController } from "./consultation-controller";
import "./consultation.css";

/**
 * The longest summary the form takes: some 600 words, a full page of history, findings and the
 * question to the expert. Far longer texts (a pasted document) made each key take seconds; the
 * documents themselves travel as pictures or the DICOM folder.
 */
export const resumeMaxLength = 4000;

/** The DICOM tile; the folder picker opens from it. */
function AddDicomButton(_props: {
  patient: Patient | undefined;
  onSelected: (folder: ConsultationDicomFolder) => void;
}) {
  const open = () => void navigator.to(RoutePlaceholder, { name: "DicomPicker" });
  return (
    <button type="button" className="consultation-add-tile" onClick={open}>
      <IonIcon icon={folderOpen} aria-hidden="true" />
      <FrenchText>DICOM</FrenchText>
    </button>
  );
}

/** The attached folder: its title and number, with a remove icon when it may be removed. */
function AttachedFolder({ folder, onRemove }: { folder: ConsultationDicomFolder; onRemove?: () => void }) {
  return (
    <div className="consultation-folder">
      <div className="consultation-folder-body">
        <IonIcon icon={documentOutline} aria-hidden="true" />
        <span className="consultation-folder-texts">
          <span className="text-title-medium align-with-page" {...userTextProps}>
            {folder.title}
          </span>
          <span className="align-with-page" {...userTextProps}>
            {folder.folderNumber}
          </span>
        </span>
      </div>
      {onRemove && (
        <IonButton fill="clear" aria-label="remove" onClick={onRemove}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      )}
    </div>
  );
}

/** The form itself, rebuilt whenever the controller notifies. */
export function ConsultationViewBody({ controller }: { controller: ConsultationController }) {
  useNotifier(controller);
  const consultation = controller.consultation;
  const editable = controller.editEnabled;
  const patient = consultation.patient;
  return (
    <>
      <IonContent className="consultation-content">
        <AppForm state={controller.form} className="consultation-form">
          {patient ? (
            <PatientForm
              key={patient.id ?? "new"}
              patient={patient}
              onChanged={(changed) => controller.onPatientChanged(changed)}
              onDelete={() => controller.onClean()}
            />
          ) : (
            <PrimaryButton
              label={tr("selectPatient")}
              icon={add}
              style={controller.patientRequired ? PrimaryButtonStyle.error : PrimaryButtonStyle.primary}
              action={() => void controller.pickPatient()}
            />
          )}
          {/* The flag stays once set; the message only while no patient is chosen. */}
          {controller.patientRequired && !patient && (
            <p className="consultation-patient-required" role="alert">
              {tr("selectPatientRequiredMessage")}
            </p>
          )}
          <hr className="consultation-divider" />
          <AppTextField
            label={tr("resumeLabel")}
            initialValue={consultation.resume}
            minLines={5}
            maxLength={resumeMaxLength}
            readOnly={!editable}
            onChanged={(text) => controller.onResumeChanged(text)}
          />
          {consultation.folder && (
            <AttachedFolder
              folder={consultation.folder}
              onRemove={editable ? () => controller.removeDicom() : undefined}
            />
          )}
          <ul className="consultation-images" aria-label="IMAGES">
            {controller.images.map((media, index) => (
              <li key={`${index}-${media.url}`} className="consultation-image">
                <AppImage
                  source={media.url}
                  cornerWidget={
                    <button
                      type="button"
                      className="consultation-image-remove"
                      aria-label="remove"
                      onClick={() => controller.removeImage(media)}
                    >
                      <IonIcon icon={close} aria-hidden="true" />
                    </button>
                  }
                />
              </li>
            ))}
          </ul>
          {editable && (
            <div className="consultation-add-row">
              <button
                type="button"
                className="consultation-add-tile"
                onClick={() => void controller.pickImages()}
              >
                <IonIcon icon={camera} aria-hidden="true" />
                <FrenchText>IMAGES</FrenchText>
              </button>
              <AddDicomButton patient={patient} onSelected={(folder) => controller.setDicom(folder)} />
            </div>
          )}
        </AppForm>
      </IonContent>
      {editable && (
        <button
          type="button"
          className="consultation-save extended-fab extended-fab--end"
          onClick={() => void controller.save()}
        >
          <IonIcon icon={arrowForward} aria-hidden="true" flipRtl />
          <span>{tr("save")}</span>
        </button>
      )}
    </>
  );
}

/** The consultation form: a new consultation, or the one given to edit. */
export function ConsultationView({ args }: PageProps<Consultation | undefined>) {
  useRx(currentLocale);
  const entry = useStackEntry();
  const controller = useConst(
    () =>
      new ConsultationController(args instanceof Consultation ? args : undefined, {
        pop: (result) => (entry ? navigator.close(entry.id, result) : navigator.back(result)),
      }),
  );
  return (
    <ScreenScaffold className="consultation-view" title={tr("newConsultation")}>
      <ConsultationViewBody controller={controller} />
    </ScreenScaffold>
  );
}
