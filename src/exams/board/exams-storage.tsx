import { registry } from "@kit/registry";
import { useNotifier, useUpdateId } from "@kit/reactive";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ExamsController } from "./exams-controller";
import { ExamsUpdateId } from "./exams-update-id";
import { ExamsStorageBoard } from "./exams-storage-board";

/**
 * The position in the whole pool of the exam patient shown at `shown` of the shown pool (which
 * holds one patient only on the board of one patient); none when nothing is shown there.
 */
export function poolPosition(
  pool: readonly MedicalExamPatient[],
  shownPool: readonly MedicalExamPatient[],
  shown: number,
): number | undefined {
  const examPatient = shownPool[shown];
  if (!examPatient) return undefined;
  const position = pool.findIndex((p) => p.id === examPatient.id);
  return position === -1 ? undefined : position;
}

/**
 * The board's move callback: a position in the shown pool is resolved to the whole pool's
 * before the controller moves the patient.
 */
export function boardMove(
  controller: ExamsController,
  shownPool: readonly MedicalExamPatient[],
): (oldItem: number, oldList: number, newItem: number, newList: number) => void {
  return (oldItem, oldList, newItem, newList) => {
    const pool = controller.nonAffectedPatients.values;
    const from = oldList === 0 ? poolPosition(pool, shownPool, oldItem) : oldItem;
    if (from === undefined) return;
    void controller.onItemReorder(from, oldList, newItem, newList);
  };
}

/**
 * The storage board: the pool of collected exam patients and the sets being prepared. Given
 * `patientId`, the pool shows that exam patient only, without its title.
 */
export function ExamsStorage({ patientId }: { patientId?: number }) {
  const controller = registry.find(ExamsController);
  // Its own group, and the controller's full updates (the first loading among them).
  useUpdateId(controller, ExamsUpdateId.examsStorage);
  useNotifier(controller);
  const pool = controller.nonAffectedPatients.values;
  const shownPool = patientId === undefined ? pool : pool.filter((p) => p.id === patientId);
  const setsError = controller.setsErrors[MedicalExamRequestSetStatus.initial];
  const failure = controller.patientsError ?? setsError;
  return (
    <>
      {failure !== undefined && (
        <ErrorRetryWidget
          message={failure}
          inline
          onRetry={() => {
            if (controller.patientsError !== undefined) void controller.reloadExamPatients();
            if (setsError !== undefined)
              void controller.getMedicalExamRequestsSets(MedicalExamRequestSetStatus.initial);
          }}
        />
      )}
      <ExamsStorageBoard
        pool={shownPool}
        poolTitle={patientId === undefined ? "Liste des patients prélevés" : undefined}
        sets={controller.initialSets.values}
        onMove={boardMove(controller, shownPool)}
        onCreateSet={() => void controller.createNewSet()}
        onShip={(set) => controller.shipSet(set)}
        onDelete={(set) => void controller.deleteSet(set)}
      />
    </>
  );
}
