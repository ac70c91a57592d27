import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller, Rx } from "@kit/reactive";
import { registry } from "@kit/registry";
import { AppLogger } from "@helpers/services/app-logger";
import { DateTime } from "@helpers/utils/date-time";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { ServiceResponse } from "@helpers/services/service-response";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { Laboratory } from "../models/laboratory";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import { MedicalExamRequestSet } from "../models/medical-exam-request-set";
import { MedicalExamPatientStatus, MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import type { RequestExam } from "../models/request-exam";
import { MedicalExamService } from "../services/medical-exam-service";
import { failureName, safely, showUnknownError } from "./board-calls";
import { EndOfListTrigger } from "./end-of-list-trigger";
import { dropExamPatient } from "./exam-board-drop";
import { ExamsUpdateId } from "./exams-update-id";
import { IdSet } from "./id-set";

const setStatuses = [
  MedicalExamRequestSetStatus.initial,
  MedicalExamRequestSetStatus.shipped,
  MedicalExamRequestSetStatus.delivered,
  MedicalExamRequestSetStatus.completed,
] as const;

const byStatus = <T>(value: () => T): Record<MedicalExamRequestSetStatus, T> => ({
  [MedicalExamRequestSetStatus.initial]: value(),
  [MedicalExamRequestSetStatus.shipped]: value(),
  [MedicalExamRequestSetStatus.delivered]: value(),
  [MedicalExamRequestSetStatus.completed]: value(),
});

/**
 * `answer` in place of `held`: a set held under an identifier still listed stays the held object,
 * in the held order; the sets not held yet follow in the answer's order; the others leave.
 */
function replaceKeepingHeld(
  held: IdSet<MedicalExamRequestSet>,
  answer: readonly MedicalExamRequestSet[],
): IdSet<MedicalExamRequestSet> {
  const listed = new IdSet(answer);
  return new IdSet([...held.values.filter((set) => listed.has(set)), ...answer]);
}

/**
 * The laboratory logistics of the signed-in enterprise: exam patients in preparation, the pool of
 * collected ones in no set, the sets by status, and the saved bulletins. Registered for the whole
 * session by `ZuvoExams.init`.
 */
export class ExamsController extends Controller {
  static get to(): ExamsController {
    return registry.find(ExamsController);
  }

  /** The report search text. */
  readonly searchController = new Rx("");
  /** The selected tab of the exam board (four tabs). */
  readonly tabController = new Rx(0);
  inPreparationPatients = new IdSet<MedicalExamPatient>();
  /** The pool: collected exam patients in no set. */
  nonAffectedPatients = new IdSet<MedicalExamPatient>();
  /** The reports whose `typical` is true. */
  templates: RequestExam[] = [];
  prescriptions: RequestExam[] = [];
  sets = byStatus(() => new IdSet<MedicalExamRequestSet>());
  setsLoading = byStatus(() => false);
  /** Why the last load of each status's sets failed, until one succeeds. */
  setsErrors = byStatus((): string | undefined => undefined);
  /** Why the last load of the exam patients (in preparation, the pool) failed, until one succeeds. */
  patientsError: string | undefined;
  /** Why the last load of the templates or of the prescriptions failed, until one succeeds. */
  reportsErrors: { typical?: string; prescriptions?: string } = {};
  /** One per status: its list reports its scroll position, and the status reloads near its end. */
  readonly setsScrollControllers = byStatus(() => new EndOfListTrigger());

  /** The number of the latest report list request of each kind: an earlier answer is dropped. */
  private readonly reportRequests = { typical: 0, prescriptions: 0 };

  get initialSets(): IdSet<MedicalExamRequestSet> {
    return this.sets[MedicalExamRequestSetStatus.initial];
  }

  get shippedSets(): IdSet<MedicalExamRequestSet> {
    return this.sets[MedicalExamRequestSetStatus.shipped];
  }

  /** Every laboratory of the exams store, by identifier; none when the store cannot be read. */
  get laboratories(): Promise<Laboratory[]> {
    return Laboratory.readAll().catch((error: unknown) => {
      AppLogger.log("ExamsController", `The laboratories were not read (${failureName(error)})`);
      return [];
    });
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    for (const trigger of Object.values(this.setsScrollControllers)) trigger.dispose();
    super.onClose();
  }

  /**
   * The catalogue synchronisation, then the sets, the exam patients and the reports. A failed
   * synchronisation is logged and the loads go on: they do not depend on it.
   */
  private async start(): Promise<void> {
    const synced = await Promise.allSettled([
      MedicalExamService.syncAllShippingPrices(),
      MedicalExamService.syncAllExams(),
    ]);
    for (const result of synced) {
      if (result.status === "rejected")
        AppLogger.log(
          "ExamsController",
          `A catalogue synchronisation failed (${failureName(result.reason)})`,
        );
    }
    if (this.isClosed) return;
    for (const status of setStatuses) void this.getMedicalExamRequestsSets(status);
    for (const status of setStatuses) {
      this.setsScrollControllers[status].addListener(() => void this.getMedicalExamRequestsSets(status));
    }
    await this.loadExamPatients(true);
    if (this.isClosed) return;
    await this.fetchRequestExam(true);
    await this.fetchRequestExam(false);
    this.update();
  }

  /** Loads the exam patients in preparation and the pool again, after a failed load. */
  async reloadExamPatients(): Promise<void> {
    await this.loadExamPatients(false);
    this.update();
    this.update([ExamsUpdateId.examsStorage]);
  }

  /**
   * The exam patients in preparation and the pool (and, at start, the completed ones, which are
   * not held). A load that fails keeps what is held and notes why.
   */
  private async loadExamPatients(withCompleted: boolean): Promise<void> {
    const failed = ServiceResponse.unknownError<MedicalExamPatient[]>();
    const [inPreparation, pool] = await Promise.all([
      safely(MedicalExamService.loadExamPatients(["DRAFT", "PENDING"]), failed),
      safely(MedicalExamService.loadExamPatients(["COLLECTED"]), failed),
      withCompleted ? safely(MedicalExamService.getCompletedPatients(), []) : undefined,
    ]);
    if (inPreparation.payload) this.inPreparationPatients = new IdSet(inPreparation.payload);
    if (pool.payload) this.nonAffectedPatients = new IdSet(pool.payload);
    const failure = [inPreparation, pool].find((answer) => !answer.success);
    this.patientsError = failure ? failure.message : undefined;
  }

  /**
   * Reloads the sets of one status, one reload at a time: the answer replaces them, a set still
   * listed keeping its held object. A failed request keeps what is held and notes why.
   */
  async getMedicalExamRequestsSets(status: MedicalExamRequestSetStatus): Promise<void> {
    if (this.setsLoading[status]) return;
    this.setsLoading[status] = true;
    this.update();
    try {
      const answer = await safely(
        MedicalExamService.getMedicalExamRequestsSets([status]),
        ServiceResponse.unknownError<MedicalExamRequestSet[]>(),
      );
      if (answer.payload) this.sets[status] = replaceKeepingHeld(this.sets[status], answer.payload);
      this.setsErrors[status] = answer.success ? undefined : answer.message;
    } finally {
      this.setsLoading[status] = false;
      this.update();
    }
  }

  /**
   * Loads the reports of one kind matching the search text: the templates (`typical`) or the
   * prescriptions. The latest request's answer replaces the list.
   */
  async fetchRequestExam(typical: boolean): Promise<void> {
    const kind = typical ? "typical" : "prescriptions";
    const request = ++this.reportRequests[kind];
    const answer = await safely(
      MedicalExamService.requestExamList(this.searchController.value, typical),
      ServiceResponse.unknownError<RequestExam[]>(),
    );
    if (request !== this.reportRequests[kind]) return;
    // A failed load keeps the reports shown, with why.
    if (answer.payload && typical) this.templates = answer.payload;
    else if (answer.payload) this.prescriptions = answer.payload;
    this.reportsErrors = { ...this.reportsErrors, [kind]: answer.success ? undefined : answer.message };
    this.update();
  }

  /** Creates an empty set, first among the initial sets. */
  async createNewSet(): Promise<void> {
    const set = new MedicalExamRequestSet({
      id: 0,
      status: MedicalExamRequestSetStatus.initial,
      patients: [],
      createdAt: DateTime.now(),
      tubesCount: 0,
    });
    const created = await this.write(MedicalExamService.add(set), undefined);
    if (!created) {
      showUnknownError();
      return;
    }
    this.sets[MedicalExamRequestSetStatus.initial] = new IdSet([created, ...this.initialSets]);
    this.update([ExamsUpdateId.examsStorage]);
  }

  /** Ships a set: it leaves the initial sets and comes first among the shipped ones. */
  async shipSet(set: MedicalExamRequestSet): Promise<void> {
    if (!(await this.write(MedicalExamService.updateSetStatus(set.id), false))) {
      showUnknownError();
      return;
    }
    set.status = MedicalExamRequestSetStatus.shipped;
    this.sets[MedicalExamRequestSetStatus.initial] = this.initialSets.without(set);
    this.sets[MedicalExamRequestSetStatus.shipped] = new IdSet([set, ...this.shippedSets.without(set)]);
    this.update([ExamsUpdateId.examsStorage, ExamsUpdateId.pendingExams]);
  }

  /** Deletes a set; its exam patients go back to the front of the pool, the last one first. */
  async deleteSet(set: MedicalExamRequestSet): Promise<void> {
    if (!(await this.write(MedicalExamService.deleteSet(set), false))) {
      showUnknownError();
      return;
    }
    for (const examPatient of set.patients) this.insertPatient(-1, 0, examPatient);
    set.patients = [];
    this.sets[MedicalExamRequestSetStatus.initial] = this.initialSets.without(set);
    this.update([ExamsUpdateId.examsStorage]);
  }

  /** A write under the loading overlay; `failed` when it fails in a way its service does not catch. */
  private async write<T>(call: Promise<T>, failed: T): Promise<T> {
    LoadingOverlay.show();
    try {
      return await safely(call, failed);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * The board's drop of the exam patient at `oldItem` of list `oldList` at `newItem` of list
   * `newList` (list 0 is the pool, list k the k-th initial set).
   */
  onItemReorder(oldItem: number, oldList: number, newItem: number, newList: number): Promise<void> {
    return dropExamPatient(this, oldItem, oldList, newItem, newList);
  }

  /** Opens the exam sheet of an exam patient, kept after its first download, with its share button. */
  async exportExam(examPatientId: number): Promise<void> {
    LoadingOverlay.show();
    let file;
    try {
      file = await safely(MedicalExamService.getExamPdf(examPatientId), undefined);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!file) {
      showUnknownError();
      return;
    }
    const localFile = file;
    const title = `Examen #${examPatientId}`;
    void navigator.to(() => createElement(PdfPreviewScreen, { localFile, title }), {
      name: "PdfPreviewScreen",
    });
  }

  /** For −1 the pool's element at `position`, else the patient at `position` of that initial set. */
  getPatient(setIndex: number, position: number): MedicalExamPatient | undefined {
    if (setIndex === -1) return this.nonAffectedPatients.at(position);
    return position >= 0 ? this.initialSets.at(setIndex)?.patients[position] : undefined;
  }

  /** For −1 removes the exam patient from the pool, else from that initial set. */
  removePatient(setIndex: number, examPatient: MedicalExamPatient): void {
    if (setIndex === -1) {
      this.nonAffectedPatients = this.nonAffectedPatients.without(examPatient);
      return;
    }
    const set = this.initialSets.at(setIndex);
    if (set) set.patients = set.patients.filter((p) => p.id !== examPatient.id);
  }

  /**
   * Into an initial set at `position`, with status STORED; for −1, first into the pool, a STORED
   * exam patient becoming COLLECTED (the position is not used).
   */
  insertPatient(setIndex: number, position: number, examPatient: MedicalExamPatient): void {
    if (setIndex !== -1) {
      const set = this.initialSets.at(setIndex);
      if (!set) return;
      examPatient.status = MedicalExamPatientStatus.stored;
      set.patients.splice(position, 0, examPatient);
      return;
    }
    this.nonAffectedPatients = new IdSet([examPatient, ...this.nonAffectedPatients]);
    if (examPatient.status === MedicalExamPatientStatus.stored)
      examPatient.status = MedicalExamPatientStatus.collected;
  }
}
