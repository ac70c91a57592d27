/*
 * Shows the form that completes a folder-creation request and hands its outcome to whoever opened
 * the dialog. The controller holds the state; the form renders from it and passes edits back.
 * Opening the dialog returns a promise, which receives the made folder or "unreadable" once a save
 * ends with either. A save that gives undefined leaves the dialog open with its entries intact.
 */
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useConst, useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { AppForm } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { FrenchText } from "@helpers/widgets/bidi";
import { PrimaryButton } from "@helpers/widgets/primary-button";
import type { Patient } from "@essentials/models/patient";
import { PatientForm } from "@essentials/patients/patient-form";
import type { FolderCreationRequest } from "../folder-creation-request";
import {
  CompleteFolderCreationRequestController,
  folderTypes,
  type CompletionResult,
} from "./complete-folder-creation-request-controller";
import "./dicom-picker.css";

/** The completion of a folder-creation request; closes with the folder the server made. */
export function CompleteFolderCreationRequest({
  controller,
}: {
  controller: CompleteFolderCreationRequestController;
}) {
  // Picking or removing a patient and choosing a type notify, and so re-render this form. Edits to
  // the patient's fields or the technique are stored without notifying, so typing does not redraw
  // the form from the controller.
  useNotifier(controller);
  const entry = useStackEntry();
  const patient = controller.patient;
  const save = async () => {
    const result = await controller.save();
    if (result === undefined) return;
    // The save is asynchronous, so another entry may be on top by the time it ends. Closing by
    // this dialog's own id delivers the result to the right one; going back is left for a form
    // rendered outside a stack entry.
    if (entry) navigator.close(entry.id, result);
    else navigator.back(result);
  };
  return (
    <AppForm state={controller.form} className="complete-request">
      <p className="text-title-medium">
        <FrenchText>Compléter les informations suivantes:</FrenchText>
      </p>
      {patient ? (
        <PatientForm
          patient={patient}
          onChanged={(changed) => controller.onPatientChanged(changed)}
          onDelete={() => controller.removePatient()}
        />
      ) : (
        <PrimaryButton
          label={<FrenchText>Selectionner le patient</FrenchText>}
          action={() => controller.pickPatient()}
        />
      )}
      <hr className="complete-request-divider" />
      <AppDropDownField<string>
        label="Type du fichier"
        items={folderTypes}
        value={controller.type}
        onChanged={(type) => controller.setType(type)}
      />
      <AppTextField
        hint="Technique"
        initialValue={controller.technique}
        minLines={3}
        maxLines={3}
        onChanged={(text) => controller.onTechniqueChanged(text)}
      />
      {controller.canSave && <PrimaryButton label={tr("save")} action={() => save()} />}
    </AppForm>
  );
}

/** Opens the completion dialog of `request`, starting with the consultation's patient. */
export function completeFolderCreationRequest(
  request: FolderCreationRequest,
  patient: Patient | undefined,
): Promise<CompletionResult | undefined> {
  // The promise can also give undefined, which callers must treat as no folder made by this
  // dialog.
  return navigator.dialog<CompletionResult>(() => <CompletionDialog request={request} patient={patient} />, {
    label: "Compléter les informations suivantes:",
  });
}

function CompletionDialog({ request, patient }: { request: FolderCreationRequest; patient?: Patient }) {
  // The controller has to outlive re-renders of the dialog: a fresh one would start again from the
  // consultation's patient and lose the chosen type and the typed technique.
  const controller = useConst(() => new CompleteFolderCreationRequestController(request, patient));
  return <CompleteFolderCreationRequest controller={controller} />;
}
