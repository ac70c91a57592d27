import { navigator } from "@kit/navigator";
import { Controller, Rx } from "@kit/reactive";
import { registry } from "@kit/registry";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { DateTime } from "@helpers/utils/date-time";
import { TextConvertors } from "@helpers/utils/text-convertors";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import { MedicalExamPatientStatus } from "../models/medical-exam-statuses";
import { MedicalExamService } from "../services/medical-exam-service";
import { ExamsController } from "../board/exams-controller";
import { ExamsUpdateId } from "../board/exams-update-id";
import { IdSet } from "../board/id-set";

/** The steps of the collection: a blank one, conditioning, securing, then the storage board. */
export const ExamStep = { blank: 0, conditioning: 1, securing: 2, storage: 3 } as const;

const { draft, pending, collected, stored, completed } = MedicalExamPatientStatus;

/** The step an exam patient opens at; past collection, every status opens at the storage board. */
export function firstStep(status: MedicalExamPatientStatus): number {
  if (status === draft) return ExamStep.blank;
  if (status === pending) return ExamStep.conditioning;
  return ExamStep.storage;
}

/** A whole number of tubes, Arabic-Indic digits read as their ASCII ones; none otherwise. */
export function tubesCountOf(text: string): number | undefined {
  const digits = TextConvertors.replaceArabicNumbers(text).trim();
  return /^\d{1,6}$/.test(digits) ? Number(digits) : undefined;
}

/** The local time now, to the minute. */
function thisMinute(): DateTime {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day, now.hour, now.minute);
}

/** The sample collection of one exam patient, registered by the "/exam-patient" route. */
export class ExamController extends Controller {
  static get to(): ExamController {
    return registry.find(ExamController);
  }

  readonly service = MedicalExamService;
  private tubes: Rx<string> | undefined;
  /** The key of the tubes field's error, shown under it; none while the text is a whole number. */
  tubesError: string | undefined;
  /**
   * When the samples were taken: the time of the first collect attempt, kept whole (date and time)
   * for the attempts after a failure.
   */
  timeOfCollection: DateTime | undefined;
  private step: number | undefined;

  constructor(readonly examPatient: MedicalExamPatient) {
    super();
  }

  /** The number of tubes, as typed; at first the exam patient's. */
  get tubesTotalController(): Rx<string> {
    this.tubes ??= new Rx(String(this.examPatient.tubesCount));
    return this.tubes;
  }

  /** The tubes text as the user types it. */
  typeTubes(text: string): void {
    this.tubesTotalController.value = text;
  }

  get currentStep(): number {
    this.step ??= firstStep(this.examPatient.status);
    return this.step;
  }

  /** The continue action: to the next step; at securing, the collect; at storage, back. */
  async nextStep(): Promise<void> {
    const step = this.currentStep;
    if (step === ExamStep.storage) {
      navigator.back();
      return;
    }
    if (this.examPatient.status === completed) return;
    if (step === ExamStep.securing) {
      LoadingOverlay.show();
      try {
        await this.collectExamPatient();
      } finally {
        LoadingOverlay.dismiss();
      }
      this.update();
      return;
    }
    this.step = step + 1;
    this.update();
  }

  /**
   * Reports the collection with the tubes typed and the time of the first attempt. A tubes text
   * that is not a whole number sends nothing and shows the field's error. On success the exam
   * patient goes last into the pool of the exam sets; on failure it is pending again.
   */
  async collectExamPatient(): Promise<void> {
    const tubesCount = tubesCountOf(this.tubesTotalController.value);
    this.tubesError = tubesCount === undefined ? "invalidTubesCount" : undefined;
    if (tubesCount === undefined) {
      this.update();
      return;
    }
    const examPatient = this.examPatient;
    examPatient.status = collected;
    examPatient.tubesCount = tubesCount;
    this.timeOfCollection ??= thisMinute();
    examPatient.dateOfBloodTest = this.timeOfCollection;
    let sent = false;
    try {
      sent = await this.service.collectExamPatient(examPatient);
    } finally {
      if (!sent) examPatient.status = pending;
    }
    if (!sent) {
      AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
      return;
    }
    this.step = ExamStep.storage;
    const exams = registry.maybeFind(ExamsController);
    if (exams) {
      exams.inPreparationPatients = exams.inPreparationPatients.without(examPatient);
      if (!exams.nonAffectedPatients.has(examPatient))
        exams.nonAffectedPatients = new IdSet([...exams.nonAffectedPatients, examPatient]);
      exams.update([ExamsUpdateId.examsStorage]);
      exams.update();
    }
  }

  /** Opens the exam patient's sheet. */
  exportExam(): Promise<void> {
    return ExamsController.to.exportExam(this.examPatient.id);
  }

  /** The label of the storage step's button. */
  get storageButtonKey(): string {
    return this.examPatient.status === stored ? "complete" : "save";
  }
}
