import { Notifier } from "@kit/reactive";
import { registry } from "@kit/registry";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { FormState } from "@helpers/widgets/app-form";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { Patient } from "@essentials/models/patient";
import { PatientService } from "@essentials/patients/patient-service";
import type { FolderCreationRequest } from "../folder-creation-request";
import { AuthController } from "../../session/auth-controller";

/** The exam types a completed request may take, in the order offered. */
export const folderTypes = ["RX", "TDM", "IRM", "ECH", "ECG", "FO", "AUTRE"] as const;

/**
 * How the completion ended: the folder the server made, or "unreadable" when the server made one
 * but its answer could not be read (the request is used up all the same).
 */
export type CompletionResult = ConsultationDicomFolder | "unreadable";

/** The completion of a folder-creation request: its patient, exam type and technique. */
export class CompleteFolderCreationRequestController extends Notifier {
  patient: Patient | undefined;
  technique: string;
  type: string | undefined;
  readonly form = new FormState();

  constructor(
    readonly request: FolderCreationRequest,
    patient: Patient | undefined,
    private readonly choosePatient: () => Promise<Patient | undefined> = () => PatientService.pickPatient(),
  ) {
    super();
    // The patient form edits its patient in place: the consultation's own stays as it is.
    this.patient = patient && new Patient({ ...patient });
    this.technique = request.studyDescription;
  }

  get canSave(): boolean {
    return this.patient !== undefined && this.type !== undefined;
  }

  /** A patient the server does not know yet takes the study's name, birth date and sex. */
  async pickPatient(): Promise<void> {
    const picked = await this.choosePatient();
    if (picked && picked.id === undefined) {
      const request = this.request;
      this.patient = picked.copyWith({
        fullName: request.patientName,
        birthDate: request.patientBirthDate,
        sex: request.patientSex,
      });
    } else {
      this.patient = picked;
    }
    this.notify();
  }

  onPatientChanged(patient: Patient): void {
    this.patient = patient;
  }

  removePatient(): void {
    this.patient = undefined;
    this.notify();
  }

  setType(type: string): void {
    this.type = type;
    this.notify();
  }

  onTechniqueChanged(text: string): void {
    this.technique = text;
  }

  /** Asks the server to make the folder; none while the dialog should stay open. */
  async save(): Promise<CompletionResult | undefined> {
    const patient = this.patient;
    const type = this.type;
    if (!patient || type === undefined || !this.form.validate()) return undefined;
    const user = registry.find(AuthController).user;
    LoadingOverlay.show();
    const response = await FetchInspector.post(ApiConfig.convertRequestToFolder(this.request.id), {
      body: {
        id: null,
        title: null,
        folderNumber: "",
        age: 0,
        type,
        authorization: user ? [user.id] : [],
        technique: this.technique,
        dicom: this.request.dicom?.toMap() ?? null,
        patient: patient.toMap(),
      },
    });
    LoadingOverlay.dismiss();
    if (!response.success) {
      AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
      return undefined;
    }
    const folder = ConsultationDicomFolder.fromMap(response.data);
    if (folder) return folder;
    AppFeedback.showFlushbar("folder_made_unreadable_msg", "error", { status: FlushbarStatus.error });
    return "unreadable";
  }
}
