import {
  closestCorners,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type PointerSensorOptions,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { IonIcon } from "@ionic/react";
import { addCircle } from "ionicons/icons";
import { useState, type PointerEvent as ReactPointerEvent } from "react";
import { tr } from "@kit/translations";
import { FrenchText } from "@helpers/widgets/bidi";
import { PrimaryButton } from "@helpers/widgets/primary-button";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import type { MedicalExamRequestSet } from "../models/medical-exam-request-set";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ExamPatientItem } from "./exam-patient-item";
import { _MedicalExamSetWidget, MedicalExamSetWidget, type BoardPlace } from "./medical-exam-set-widget";

/** A move on the board: item and list positions before and after the drop. */
export type BoardMove = (oldItem: number, oldList: number, newItem: number, newList: number) => void;

export interface ExamsStorageBoardProps {
  /** The pool's exam patients as shown. */
  pool: readonly MedicalExamPatient[];
  /** The pool's title; none for the board of one patient. */
  poolTitle?: string;
  /** The sets not shipped yet, in order: list k is the k-th of them. */
  sets: readonly MedicalExamRequestSet[];
  onMove: BoardMove;
  onCreateSet: () => void;
  /** Ships a set; the set's button ignores presses while the promise it returns runs. */
  onShip: (set: MedicalExamRequestSet) => unknown;
  onDelete: (set: MedicalExamRequestSet) => void;
}

/**
 * The pointer sensor of mice and pens; a finger goes to the touch sensor, whose press-and-hold
 * leaves a plain swipe to scroll the board.
 */
class NonTouchPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: (event: ReactPointerEvent, options: PointerSensorOptions) =>
        event.nativeEvent.pointerType !== "touch" && PointerSensor.activators[0]!.handler(event, options),
    },
  ];
}

/** The pointer's target when there is a pointer; the nearest list otherwise (the keyboard). */
const collision: CollisionDetection = (args) => {
  if (args.pointerCoordinates) {
    const hits = pointerWithin(args);
    if (hits.length > 0) return hits;
  }
  return closestCorners(args);
};

function placeOf(data: unknown): BoardPlace | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const place = data as Partial<BoardPlace>;
  return typeof place.list === "number" && typeof place.index === "number"
    ? (place as BoardPlace)
    : undefined;
}

/**
 * Where a drop lands: on an item, at that item's position; on a list's end zone, after its last
 * item (its own last place when the item comes from that list). None for a drop back in place.
 */
export function dropTarget(
  from: BoardPlace,
  over: BoardPlace,
): { newItem: number; newList: number } | undefined {
  const sameList = from.list === over.list;
  const newItem = over.end && sameList ? over.index - 1 : over.index;
  if (sameList && newItem === from.index) return undefined;
  return { newItem, newList: over.list };
}

/** The pool and the sets being prepared, as lists of one drag-and-drop board. */
export function ExamsStorageBoard({
  pool,
  poolTitle,
  sets,
  onMove,
  onCreateSet,
  onShip,
  onDelete,
}: ExamsStorageBoardProps) {
  const sensors = useSensors(
    useSensor(NonTouchPointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const [dragged, setDragged] = useState<MedicalExamPatient>();
  const lists = [pool, ...sets.map((set) => set.patients)];

  const onDragStart = ({ active }: DragStartEvent) => {
    const from = placeOf(active.data.current);
    setDragged(from ? lists[from.list]?.[from.index] : undefined);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(undefined);
    const from = placeOf(active.data.current);
    const to = placeOf(over?.data.current);
    if (!from || !to) return;
    const target = dropTarget(from, to);
    if (target) onMove(from.index, from.list, target.newItem, target.newList);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
    >
      <div className="exams-storage">
        <_MedicalExamSetWidget
          title={poolTitle}
          items={pool}
          listIndex={0}
          footer={
            <>
              <div className="exam-board-sets-row">
                <h2 className="text-title-large">
                  <FrenchText>Liste des Lots en attente d'envoi</FrenchText>
                </h2>
                <button type="button" aria-label={tr("createNewSet")} onClick={onCreateSet}>
                  <IonIcon icon={addCircle} aria-hidden="true" />
                </button>
              </div>
              <hr className="exam-set-divider" />
            </>
          }
        />
        {sets.map((set, index) => (
          <MedicalExamSetWidget
            key={set.id}
            set={set}
            listIndex={index + 1}
            addLeftMargin
            onDelete={() => onDelete(set)}
            footer={
              set.patients.length > 0 && set.status !== MedicalExamRequestSetStatus.shipped ? (
                <PrimaryButton label={tr("shipSet")} action={() => onShip(set)} margin={{ top: 8 }} />
              ) : undefined
            }
          />
        ))}
      </div>
      <DragOverlay>{dragged ? <ExamPatientItem examPatient={dragged} /> : null}</DragOverlay>
    </DndContext>
  );
}
