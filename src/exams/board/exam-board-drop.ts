import { AppFeedback } from "@helpers/services/app-feedback";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { MedicalExamService } from "../services/medical-exam-service";
import { safely, showUnknownError } from "./board-calls";
import type { ExamsController } from "./exams-controller";
import { ExamsUpdateId } from "./exams-update-id";
import { IdSet } from "./id-set";

/** The laboratory of an exam patient's first requested exam, or none. */
const firstLaboratoryId = (examPatient: MedicalExamPatient) => examPatient.exams[0]?.laboratory.id;

/**
 * The board's drop: the dragged exam patient, at `oldItem` of list `oldList`, dropped at `newItem`
 * of list `newList` (list 0 is the pool, list k the k-th initial set). A set takes the exam
 * patients of one laboratory only. A move between lists is shown at once and sent to the server;
 * when the server refuses it, the board is read again from the server.
 */
export async function dropExamPatient(
  board: ExamsController,
  oldItem: number,
  oldList: number,
  newItem: number,
  newList: number,
): Promise<void> {
  const examPatient = board.getPatient(oldList - 1, oldItem);
  if (!examPatient) return;
  if (oldList === newList) {
    move(board, examPatient, oldList, newItem, newList);
    return;
  }
  let setId = -1;
  if (newList !== 0) {
    const target = board.initialSets.at(newList - 1);
    if (!target || target.status === MedicalExamRequestSetStatus.shipped) return;
    const first = target.patients[0];
    if (first) {
      const laboratoryId = firstLaboratoryId(first);
      if (laboratoryId === undefined || laboratoryId !== firstLaboratoryId(examPatient)) {
        AppFeedback.showFlushbar("multipleLabsInOneSetErrorMsg", "sorry");
        return;
      }
    }
    setId = target.id;
  }
  const previousStatus = examPatient.status;
  move(board, examPatient, oldList, newItem, newList);
  const response = await safely(MedicalExamService.putPatientInSet(setId, examPatient.id), undefined);
  if (response?.success) return;
  showUnknownError();
  if (!(await readBoardAgain(board))) {
    // The server could not be read either: the move is undone here.
    board.removePatient(newList - 1, examPatient);
    insertPatientAt(board, oldList - 1, oldItem, examPatient);
    examPatient.status = previousStatus;
  }
  board.update([ExamsUpdateId.examsStorage]);
}

function move(
  board: ExamsController,
  examPatient: MedicalExamPatient,
  oldList: number,
  newItem: number,
  newList: number,
): void {
  board.removePatient(oldList - 1, examPatient);
  board.insertPatient(newList - 1, newItem, examPatient);
  board.update([ExamsUpdateId.examsStorage]);
}

/** Where a refused move undoes itself: into a set at its old position, or back into the pool. */
function insertPatientAt(
  board: ExamsController,
  setIndex: number,
  position: number,
  examPatient: MedicalExamPatient,
): void {
  if (setIndex !== -1) {
    board.initialSets.at(setIndex)?.patients.splice(position, 0, examPatient);
    return;
  }
  const pool = [...board.nonAffectedPatients.without(examPatient)];
  pool.splice(position, 0, examPatient);
  board.nonAffectedPatients = new IdSet(pool);
}

/** The pool and the initial sets as the server has them; false when either cannot be read. */
async function readBoardAgain(board: ExamsController): Promise<boolean> {
  const [sets, pool] = await Promise.all([
    safely(MedicalExamService.getMedicalExamRequestsSets([MedicalExamRequestSetStatus.initial]), undefined),
    safely(MedicalExamService.loadExamPatients(["COLLECTED"]), undefined),
  ]);
  if (!sets?.payload || !pool?.payload) return false;
  board.sets[MedicalExamRequestSetStatus.initial] = new IdSet(sets.payload);
  board.nonAffectedPatients = new IdSet(pool.payload);
  return true;
}
