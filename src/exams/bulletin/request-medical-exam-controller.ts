import { createElement } from "react";
import { Controller } from "@kit/reactive";
import { navigator } from "@kit/navigator";
import { CacheFiles } from "@platform/local-files/cache-files";
import { UserRole, type User } from "@helpers/models/user";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppLogger } from "@helpers/services/app-logger";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { FormState } from "@helpers/widgets/app-form";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { Patient } from "@essentials/models/patient";
import { PatientRequestError, PatientService } from "@essentials/patients/patient-service";
import { RecordError } from "@helpers/utils/record-error";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { SelectHeaderView } from "@e_prescription/select-header/select-header-view";
import { Laboratory } from "../models/laboratory";
import { SubSubCategories, type MedicalExamination, type SubCategories } from "../models/medical-examination";
import type { MedicamentEams } from "../models/request-exam";
import { MedicalExamService } from "../services/medical-exam-service";
import { showPdfPreview } from "./pdf-preview";
import { BulletinNameField } from "./bulletin-name-field";
import { bulletinPreviewFile } from "./bulletin-preview-file";
import { getEnterpriseMembers } from "./bulletin-requests";

const failedMessage = "Une erreur est survenue";
const pdfTitle = "Exporter un PDF";

/** The form of an exam bulletin: its doctor, motive and exams, then its patient and letterhead. */
export class RequestMedicalExamController extends Controller {
  /** The laboratory the form was opened for; shown nowhere and sent nowhere. */
  readonly laboratory: Laboratory | undefined;
  categories: MedicalExamination[] = [];
  subCategoryExams: SubSubCategories[] = [];
  selectedSubCategory: SubCategories | undefined;
  selectedExams: SubSubCategories[] = [];
  createdReport: MedicamentEams | undefined;
  isBulletinType = false;
  readonly formKey = new FormState();
  patient: Patient | undefined;
  motifController = "";
  /** None until loaded (and for a doctor, who chooses no doctor). */
  doctors: User[] | undefined;
  /** The translation key of a doctor list that could not be loaded. */
  doctorsError: string | undefined;
  selectedDoctor: User | undefined;
  /** The doctor list's load, once started (tests). */
  doctorsLoad: Promise<void> | undefined;
  /**
   * The last patient this form stored on the server, and the map it was typed as: typed again
   * the same (a new try after a failed bulletin), it is not stored a second time.
   */
  private storedPatient: { typed: string; patient: Patient } | undefined;

  /** Built from a `Laboratory`, or from [laboratory, false, exams or none(, none)]. */
  constructor(args: unknown) {
    super();
    if (args instanceof Laboratory) {
      this.laboratory = args;
      return;
    }
    if (!Array.isArray(args)) return;
    const [laboratory, , exams] = args as unknown[];
    this.laboratory = laboratory instanceof Laboratory ? laboratory : undefined;
    if (Array.isArray(exams)) {
      for (const exam of exams) if (exam instanceof SubSubCategories) this.selectedExams.push(exam);
    }
  }

  static get isDoctor(): boolean {
    return ZuvoEssentials.currentUser?.role === UserRole.doctor;
  }

  override onInit(): void {
    super.onInit();
    // The form is shown first; the doctors come after.
    this.doctorsLoad = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.loadDoctors());
  }

  /** Loads the doctor field's choices; a failure keeps its message for the field, with a retry. */
  async loadDoctors(): Promise<void> {
    if (RequestMedicalExamController.isDoctor || this.isClosed) return;
    this.doctorsError = undefined;
    LoadingOverlay.show();
    try {
      const answer = await getEnterpriseMembers();
      if ("users" in answer) this.doctors = answer.users;
      else {
        this.doctors = [];
        this.doctorsError = answer.error;
      }
    } finally {
      LoadingOverlay.dismiss();
    }
    this.update();
  }

  setDoctor(doctor: User | undefined): void {
    if (!doctor) return;
    this.selectedDoctor = doctor;
    this.update();
  }

  setMotif(text: string): void {
    this.motifController = text;
  }

  /** The switch row: off asks nothing; on asks a name first. */
  async toggleBulletinType(): Promise<void> {
    if (this.isBulletinType) {
      this.isBulletinType = false;
      this.update();
      return;
    }
    await this.addExamName();
  }

  async addExamName(): Promise<void> {
    const name = { text: "" };
    const confirmed = await AppDialogs.confirm("Nom du Bulttin type", {
      content: createElement(BulletinNameField, { onChanged: (text: string) => (name.text = text) }),
    });
    if (confirmed !== true || name.text.trim() === "") return;
    this.isBulletinType = true;
    this.update();
  }

  /** Whether the exam is in the bulletin, matched by its identifier. */
  isSelected(exam: SubSubCategories): boolean {
    return this.selectedExams.some((e) => sameExam(e, exam));
  }

  setExam(exam: SubSubCategories): void {
    if (this.isSelected(exam)) return;
    this.selectedExams = [...this.selectedExams, exam];
    this.update();
  }

  removeSelectedExam(exam: SubSubCategories): void {
    this.selectedExams = this.selectedExams.filter((e) => !sameExam(e, exam));
    this.update();
  }

  /** Ticks or unticks an exam of the catalogue picker. */
  toggleExam(exam: SubSubCategories): void {
    if (this.isSelected(exam)) this.removeSelectedExam(exam);
    else this.setExam(exam);
  }

  async fetchAllMedicalExamination(): Promise<void> {
    this.categories = await MedicalExamService.getAllMedicalExamination();
    this.update();
  }

  setSubCategories(subCategory: SubCategories | undefined): void {
    this.selectedSubCategory = subCategory;
    this.update();
  }

  async fetchSubCategories(id: number | undefined): Promise<void> {
    LoadingOverlay.show();
    try {
      this.subCategoryExams = id === undefined ? [] : await MedicalExamService.getSubCategory(id);
      this.update();
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** The category step of the catalogue picker. */
  async selectExam(): Promise<void> {
    LoadingOverlay.show();
    try {
      await this.fetchAllMedicalExamination();
    } finally {
      LoadingOverlay.dismiss();
    }
    const { openCategoryDialog } = await import("./push-custom-dialog");
    await openCategoryDialog(this);
  }

  /** The "next" button: checks, then the patient, the letterhead and the preview. */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    if (this.selectedExams.length === 0) {
      AppFeedback.showFlushbar("noExamsMsg", "error", { status: FlushbarStatus.error });
      return;
    }
    const patient = await PatientService.pickSearchPatient({ patientRequired: true });
    if (!patient) {
      AppFeedback.showFlushbar("patient_required", "error", { status: FlushbarStatus.error });
      return;
    }
    this.patient = patient;
    const code = await navigator.to<string>(() => createElement(SelectHeaderView), {
      name: "SelectHeaderView",
      transition: "slide",
    });
    if (typeof code !== "string") return;
    await this.createMedicalExaminationReportPreview(code);
  }

  async createMedicalExaminationReportPreview(code: string): Promise<void> {
    const patient = this.patient;
    if (!patient) return;
    LoadingOverlay.show();
    let bytes: Uint8Array | undefined;
    try {
      bytes = await MedicalExamService.createMedicalExaminationReportPreview(
        this.selectedExams,
        this.motifController,
        code,
        patient,
      );
      if (bytes) await CacheFiles.write(bulletinPreviewFile, bytes);
    } catch (error) {
      // A preview that cannot be written is not shown.
      AppLogger.log("RequestMedicalExam", `the preview was not written (${(error as Error).name})`);
      bytes = undefined;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!bytes) {
      AppFeedback.showFlushbar(failedMessage, "error", { status: FlushbarStatus.error });
      return;
    }
    const answer = await showPdfPreview({ name: bulletinPreviewFile, bytes }, pdfTitle);
    if (answer === true) await this.createMedicalExaminationReport(code);
    // "Retour" closes the form too.
    else if (answer === false) navigator.back();
  }

  /**
   * Creates the bulletin. A patient the server does not know yet (typed into the picker as new)
   * is stored first, through the patient creation, so that the bulletin names its identifier; a
   * failure of that step keeps the form and says why.
   */
  async createMedicalExaminationReport(code: string): Promise<void> {
    const patient = this.patient;
    if (!patient) return;
    LoadingOverlay.show();
    let failure = failedMessage;
    try {
      const known = patient.id === undefined ? await this.storePatient(patient) : patient;
      if (typeof known === "string") {
        failure = known;
        this.createdReport = undefined;
      } else {
        this.patient = known;
        this.createdReport = await MedicalExamService.createMedicalExaminationReport(
          this.selectedExams,
          this.motifController,
          code,
          known,
        );
      }
      this.update();
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!this.createdReport) {
      AppFeedback.showFlushbar(failure, "error", { status: FlushbarStatus.error });
      return;
    }
    const address = this.createdReport.url ?? "";
    void navigator.to(() => createElement(PdfPreviewScreen, { address, title: pdfTitle }), {
      name: "PdfPreviewScreen",
    });
  }

  /** The patient as the server stored it, or the translation key of why it could not be. */
  private async storePatient(patient: Patient): Promise<Patient | string> {
    const typed = JSON.stringify(patient.toMap());
    if (this.storedPatient?.typed === typed) return this.storedPatient.patient;
    try {
      const stored = await PatientService.createPatient(patient);
      this.storedPatient = { typed, patient: stored };
      return stored;
    } catch (error) {
      if (error instanceof PatientRequestError) return error.message;
      if (error instanceof RecordError) return "unknown_error_msg";
      throw error;
    }
  }
}

/** Two entries of the catalogue are the same exam when they have the same identifier. */
function sameExam(a: SubSubCategories, b: SubSubCategories): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}
