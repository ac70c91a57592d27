/*
 * Draws the consultation form and hands the user's actions to the controller, which holds the
 * record being edited. Most changes come back as a notification that redraws the body, while typed
 * text stays in its field and is only reported to the controller. The page part builds one
 * controller per mount and tells it how to close the form; the body takes the controller as a
 * prop, so it can also be rendered with one built elsewhere.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add, arrowForward, camera, close } from "ionicons/icons";
import type { PageProps } from "@kit/navigator";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useConst, useNotifier, useRx } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale, tr } from "@kit/translations";
import { AppForm } from "@helpers/widgets/app-form";
import { FrenchText } from "@helpers/widgets/bidi";
import { AppImage } from "@helpers/widgets/app-image";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { Consultation } from "@essentials/models/consultation";
import { PatientForm } from "@essentials/patients/patient-form-widget";
import { AddDicomButton } from "../imaging/picker/dicom-picker";
import { ConsultationController } from "./consultation-controller";
import { DicomCard } from "../imaging/consultation-tile/dicom-card";
import "./consultation.css";

/**
 * The longest summary the form takes: some 600 words, a full page of history, findings and the
 * question to the expert. Far longer texts (a pasted document) made each key take seconds; the
 * documents themselves travel as pictures or the DICOM folder.
 */
export const resumeMaxLength = 4000;

/** The form itself, rebuilt whenever the controller notifies. */
export function ConsultationViewBody({ controller }: { controller: ConsultationController }) {
  // onResumeChanged and onPatientChanged store their values without notifying, so typing does not
  // redraw the whole form through this subscription.
  useNotifier(controller);
  // The guard wraps the whole of save, from the patient check through the expert choice to the
  // server's answer, and its busy flag disables the button meanwhile.
  const saving = useSubmitGuard();
  // The controller changes this one object in place, so its identity stays the same between
  // redraws; memoizing on it would miss a new patient, folder or picture.
  const consultation = controller.consultation;
  // Follows the consultation's status. When false, the summary is read-only, the folder card gets
  // no remove action, and the add row and save button are not drawn.
  const editable = controller.editEnabled;
  // Attaching a folder also replaces the patient with the folder's own. If the form showed patient
  // 5 and the folder belongs to patient 7, the key changes and React mounts a new PatientForm
  // instead of reusing the fields filled for patient 5.
  const patient = consultation.patient;
  // AppForm receives the controller's own form state, which is how save can validate these fields
  // although its button sits outside the form. Picture keys join index and URL, so the same
  // picture added twice still gets two distinct keys; removal goes by the media object, not by the
  // key. aria-busy becomes undefined rather than false, which leaves the attribute out while
  // nothing is being saved.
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
              action={() => controller.pickPatient()}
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
            <DicomCard
              folder={consultation.folder}
              onTap={() => controller.openDicom()}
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
              <AddDicomButton patient={patient} onSelected={(item) => controller.setDicom(item)} />
            </div>
          )}
        </AppForm>
      </IonContent>
      {editable && (
        <button
          type="button"
          className="consultation-save extended-fab extended-fab--end"
          disabled={saving.busy}
          aria-busy={saving.busy || undefined}
          onClick={() => void saving.run(() => controller.save())}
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
  // tr is read while rendering, so a change of language has to redraw the page; the body, being
  // its child, is drawn again with it.
  useRx(currentLocale);
  const entry = useStackEntry();
  // Built once per mount, because the controller holds the unsaved edits and a second one would
  // start without them. Arguments that are not a Consultation instance count as none and start a
  // new request.
  const controller = useConst(
    () =>
      new ConsultationController(args instanceof Consultation ? args : undefined, {
        // The result arrives after a server call, when another page may lie on top. Closing by
        // this form's entry id removes the form itself, whereas going back acts on whatever is on
        // top; that remains the fallback when there is no stack entry.
        pop: (result) => (entry ? navigator.close(entry.id, result) : navigator.back(result)),
      }),
  );
  return (
    <ScreenScaffold className="consultation-view" title={tr("newConsultation")}>
      <ConsultationViewBody controller={controller} />
    </ScreenScaffold>
  );
}
