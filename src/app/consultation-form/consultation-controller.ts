import { navigator } from "@kit/navigator";
import { Notifier } from "@kit/reactive";
import { registry } from "@kit/registry";
import { CapacitorImagePicker } from "@platform/camera/capacitor-image-picker";
import type { ImagePicker } from "@platform/camera/image-picker";
import { ApiConfig } from "@helpers/configs/api-config";
import type { User } from "@helpers/models/user";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { pickOrTell } from "@helpers/services/picture-picking";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DateTime } from "@helpers/utils/date-time";
import { isJsonMap } from "@helpers/utils/record-reader";
import { FormState } from "@helpers/widgets/app-form";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { Consultation } from "@essentials/models/consultation";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { ConsultationStatusExt } from "@essentials/models/consultation-status";
import { ConsultationType } from "@essentials/models/consultation-type";
import { MediaType, type Media } from "@essentials/models/media";
import { Patient } from "@essentials/models/patient";
import { PatientService } from "@essentials/patients/patient-service";
import { completeFolderCreationRequest } from "../imaging/picker/complete-folder-creation-request";
import type { CompletionResult } from "../imaging/picker/complete-folder-creation-request-controller";
import type { DicomChoice } from "../imaging/picker/dicom-picker-controller";
import { SelectExpertView } from "../experts/select-expert-view";
import type { FolderCreationRequest } from "../imaging/folder-creation-request";
import { AuthController } from "../session/auth-controller";

const imageOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };
/**
 * The largest picture the form takes. A picture fitted to `imageOptions` weighs well under it;
 * one that could not be fitted (a file the browser cannot decode) may not.
 */
export const maxPictureBytes = 8 * 1024 * 1024;

export interface ConsultationControllerOptions {
  imagePicker?: ImagePicker;
  /** The chosen expert's user id, or none when the expert screen was left. */
  selectExpert?: () => Promise<number | undefined>;
  pickPatient?: () => Promise<Patient | undefined>;
  /** Pops the form with its result. */
  pop?: (result: Consultation) => void;
  /** Completes a folder-creation request into a folder; none when the dialog was left. */
  completeRequest?: (
    request: FolderCreationRequest,
    patient: Patient | undefined,
  ) => Promise<CompletionResult | undefined>;
}

function selectExpertPage(): Promise<number | undefined> {
  return navigator.to<number>(SelectExpertView, { name: "SelectExpertView" });
}

/** The id in a creation answer: the number itself, or the "id" of the record sent back. */
function savedId(data: unknown): number | undefined {
  const value = isJsonMap(data) ? data["id"] : data;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** A new request from the signed-in user, as the form starts it. */
function newConsultation(sender: User): Consultation {
  const now = DateTime.now();
  return new Consultation({
    sender,
    createdAt: now,
    updatedAt: now,
    type: ConsultationType.TeleRadiology,
    resume: "Ci-joint",
    toMap: {},
  });
}

/**
 * The consultation form's state. A listed consultation is edited through a working copy that
 * is written back into it only once the server has saved it, so leaving the form drops the edits.
 */
export class ConsultationController extends Notifier {
  /** The record the form edits (for a listed consultation, its working copy). */
  readonly consultation: Consultation;
  /** Set when a save was tried without a patient; nothing clears it. */
  patientRequired = false;
  /** The form's fields (the patient form's among them) check their text before a save. */
  readonly form = new FormState();
  private readonly listed: Consultation | undefined;
  /** The kept-map entries the form changed, written back on success. */
  private readonly keptChanges = new Map<string, unknown>();
  private readonly imagePicker: ImagePicker;
  private readonly selectExpert: () => Promise<number | undefined>;
  private readonly choosePatient: () => Promise<Patient | undefined>;
  private readonly pop: (result: Consultation) => void;
  private readonly completeRequest: NonNullable<ConsultationControllerOptions["completeRequest"]>;

  constructor(consultation?: Consultation, options: ConsultationControllerOptions = {}) {
    super();
    this.listed = consultation;
    if (consultation) {
      this.consultation = consultation.copy();
      // The patient form edits its patient in place: give it one of the copy's own.
      if (consultation.patient) this.consultation.patient = new Patient({ ...consultation.patient });
    } else {
      const sender = registry.find(AuthController).user;
      if (!sender) throw new Error("ConsultationController: no signed-in user");
      this.consultation = newConsultation(sender);
    }
    this.imagePicker = options.imagePicker ?? new CapacitorImagePicker();
    this.selectExpert = options.selectExpert ?? selectExpertPage;
    this.choosePatient =
      options.pickPatient ??
      (() =>
        PatientService.pickSearchPatient({ patientRequired: false, showIgnoreWhenPatientOptional: true }));
    this.pop = options.pop ?? ((result) => navigator.back(result));
    this.completeRequest = options.completeRequest ?? completeFolderCreationRequest;
  }

  get editEnabled(): boolean {
    return ConsultationStatusExt.editEnabled(this.consultation.status);
  }

  get images(): Media[] {
    return this.consultation.attachments.filter((media) => media.type === MediaType.image);
  }

  async pickPatient(): Promise<void> {
    this.setPatient(await this.choosePatient());
    this.notify();
  }

  /** The patient form changed the patient. */
  onPatientChanged(patient: Patient): void {
    this.setPatient(patient);
  }

  onClean(): void {
    this.setPatient(undefined);
    this.notify();
  }

  onResumeChanged(text: string): void {
    // The record's own field too: the list's card shows it once saved.
    this.consultation.resume = text;
    this.updateMap("resume", text);
  }

  async pickImages(): Promise<void> {
    const picked = await pickOrTell("ConsultationController", "Picking pictures failed", () =>
      this.imagePicker.pickImages(imageOptions),
    );
    if (!picked) return;
    const fitting = picked.filter((picture) => picture.bytes.byteLength <= maxPictureBytes);
    if (fitting.length > 0) {
      this.consultation.addImages(fitting);
      this.notify();
    }
    if (fitting.length < picked.length)
      AppFeedback.showFlushbar("picture_too_large_msg", "error", { status: FlushbarStatus.error });
  }

  removeImage(media: Media): void {
    const index = this.consultation.attachments.indexOf(media);
    if (index < 0) return;
    this.consultation.attachments.splice(index, 1);
    this.notify();
  }

  /**
   * Attaches a folder with its patient (none when it has none) and closes the picker on top. A
   * folder-creation request is completed first: left, the picker stays; made into a folder, the
   * picker closes and the new folder is attached.
   */
  async setDicom(value: ConsultationDicomFolder | FolderCreationRequest): Promise<DicomChoice> {
    if (value instanceof ConsultationDicomFolder) {
      this.attach(value);
      navigator.back();
      return "attached";
    }
    const result = await this.completeRequest(value, this.consultation.patient);
    if (result === undefined) return "kept";
    // The request is used up, but there is no folder to attach: the picker lists afresh.
    if (result === "unreadable") return "stale";
    navigator.back();
    this.attach(result);
    return "attached";
  }

  /** The attached folder was tapped: the keyboard goes away. */
  openDicom(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  removeDicom(): void {
    this.updateMap("folder", null);
    this.consultation.folder = undefined;
    this.notify();
  }

  /**
   * Asks for the expert, then posts the whole consultation with its new pictures. A failure
   * keeps everything; a success writes the edits back into the listed record and pops with it.
   */
  async save(): Promise<void> {
    const consultation = this.consultation;
    if (!consultation.patient) {
      this.patientRequired = true;
      this.notify();
      return;
    }
    // A field whose text it could not store (an impossible birth date) would send the old value.
    if (!this.form.validate()) return;
    const expertId = await this.selectExpert();
    if (expertId === undefined) return;
    LoadingOverlay.show();
    consultation.type = ConsultationType.General;
    // The patient form edits the patient in place: send it as it is now.
    this.updateMap("patient", consultation.patient.toMap());
    const response = await FetchInspector.postWithProgress(
      consultation.toMap(),
      { idExpert: expertId },
      ApiConfig.url("/consultations/add-consultation/General"),
    );
    LoadingOverlay.dismiss();
    if (!response.success) {
      AppFeedback.showFlushbar(response.message || "unknown_error_msg", "error", {
        status: FlushbarStatus.error,
      });
      return;
    }
    consultation.id = savedId(response.data);
    this.pop(this.writeBack());
  }

  private attach(folder: ConsultationDicomFolder): void {
    this.consultation.folder = folder;
    this.updateMap("folder", folder.toMap());
    this.setPatient(folder.patient);
    this.notify();
  }

  /**
   * The kept map's "patient" follows the record's: a listed consultation's kept map would
   * otherwise send the server the patient it had before the edit.
   */
  private setPatient(patient: Patient | undefined): void {
    this.consultation.patient = patient;
    this.updateMap("patient", patient?.toMap() ?? null);
  }

  private updateMap(key: string, value: unknown): void {
    this.consultation.updateMap(key, value);
    this.keptChanges.set(key, value);
  }

  /** The saved record: the listed one with the form's edits, or the new one. */
  private writeBack(): Consultation {
    const target = this.listed;
    const saved = this.consultation;
    if (!target) return saved;
    target.id = saved.id;
    target.type = saved.type;
    target.patient = saved.patient;
    target.folder = saved.folder;
    target.resume = saved.resume;
    target.attachments.splice(0, target.attachments.length, ...saved.attachments);
    for (const [key, value] of this.keptChanges) target.updateMap(key, value);
    return target;
  }
}
