/*
 * Draws one list of the exam board: header, patient rows, an end zone and a footer.
 * `MedicalExamSetWidget` derives the title, rows and laboratory from a set and hands them to
 * `_MedicalExamSetWidget`, which draws the pool when it gets no set. A list number turns dragging
 * on: the rows become sortable, the end zone accepts drops, and each carries a `BoardPlace` as its
 * drag data. Without a number the rows are plain and the end zone is disabled. No patient is moved
 * here; a drop is for the surrounding drag-and-drop context to handle.
 */
import { useDroppable } from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { IonIcon } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { tr } from "@kit/translations";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { frenchTextProps, UserText } from "@helpers/widgets/bidi";
import lotClosed from "../assets/icons/lot_closed.png";
import lotOpened from "../assets/icons/lot_opened.png";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import type { MedicalExamRequestSet } from "../models/medical-exam-request-set";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ExamPatientItem, firstLaboratoryTitle } from "./exam-patient-item";
import "./exam-board.css";

/** Where an item or an end zone lies on the board: its list and its position there. */
export interface BoardPlace {
  /**
   * Equals the `listIndex` of the list; -1 only in the disabled end zone of a read-only list.
   */
  list: number;
  /**
   * For the end zone this is the number of items, one past the last row: with 3 items the rows are
   * 0 to 2 and the zone is 3.
   */
  index: number;
  /** The drop zone at the end of the list. */
  end?: boolean;
}

/** The draggable identifier of an exam patient. */
export const itemId = (examPatient: MedicalExamPatient) => `exam-patient-${examPatient.id}`;

export interface MedicalExamSetListProps {
  /**
   * Also the accessible name of the section. Left out, the list has no heading.
   */
  title?: string;
  /** The list's exam patients, in order. */
  items: readonly MedicalExamPatient[];
  footer?: ReactNode;
  /** The laboratory the set goes to. */
  laboratoryTitle?: string;
  /**
   * Shows the menu with the delete entry. It has an effect only together with `set`, because the
   * menu sits beside the set's picture.
   */
  onDelete?: () => void;
  /** None for the pool. */
  set?: MedicalExamRequestSet;
  addLeftMargin?: boolean;
  /** The list's number on the drag-and-drop board; none for a read-only list. */
  listIndex?: number;
}

/**
 * Has to be rendered inside the `SortableContext` whose `items` hold this patient's identifier.
 */
function DraggablePatient({ examPatient, place }: { examPatient: MedicalExamPatient; place: BoardPlace }) {
  // The identifier stays with the patient while the place is passed anew on each render, so after
  // a move the drag data follows the row's new position. Identifiers must be unique over the whole
  // board, since they do not include the list.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: itemId(examPatient),
    data: place,
  });
  // The translation leaves out the scale that dnd-kit may compute, so a row is not stretched when
  // it passes one of another height. The dragged row stays in place at reduced opacity.
  return (
    <div
      ref={setNodeRef}
      className="exam-board-item"
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.4 : 1 }}
      {...attributes}
      {...listeners}
    >
      <ExamPatientItem examPatient={examPatient} />
    </div>
  );
}

/**
 * Gives a list without rows something to drop on, and every other list a target after its last
 * row.
 */
function EndZone({ list, empty, count }: { list: number | undefined; empty: boolean; count: number }) {
  // A hook cannot be called conditionally, so a read-only list calls it too and switches the zone
  // off with `disabled`; its -1 merely satisfies the type.
  const { setNodeRef, isOver } = useDroppable({
    id: `exam-list-end-${list ?? "read-only"}`,
    data: { list: list ?? -1, index: count, end: true } satisfies BoardPlace,
    disabled: list === undefined,
  });
  return (
    <div
      ref={setNodeRef}
      className={`exam-board-end${empty ? " exam-board-end--empty" : ""}${isOver ? " exam-board-end--over" : ""}`}
    >
      {empty && <span className="exam-board-end-text">{tr("noExamRequested")}</span>}
    </div>
  );
}

function SetMenu({ title, onDelete }: { title: string; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="exam-set-menu">
      <button
        type="button"
        className="exam-set-menu-button"
        aria-label={`${tr("moreActions")} ${title}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <div role="menu" className="exam-set-menu-list">
          <button
            type="button"
            role="menuitem"
            data-value="delete"
            onClick={() => {
              // Closed before the callback runs, so the menu is not left open if the set stays on
              // the board.
              setOpen(false);
              onDelete();
            }}
          >
            {tr("delete")}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One list of the board: the pool (no set) or a set, with its header, its exam patients (draggable
 * when the list has a board number), the drop zone at its end and its footer.
 */
export function _MedicalExamSetWidget({
  title,
  items,
  footer,
  laboratoryTitle,
  onDelete,
  set,
  addLeftMargin = false,
  listIndex,
}: MedicalExamSetListProps) {
  // The pool has no set, so this is false for it.
  const shipped = set?.status === MedicalExamRequestSetStatus.shipped;
  const classes = [
    "exam-set",
    set ? "exam-set--card" : "exam-set--pool",
    shipped ? "exam-set--shipped" : "",
    addLeftMargin ? "exam-set--indented" : "",
  ];
  // Must follow the same order as the rows below: the sorting strategy works out the shifts from
  // this order.
  const ids = items.map(itemId);
  // A read-only row uses no sortable hook, so such a list can be drawn without a
  // `SortableContext`.
  const rows = items.map((examPatient, index) =>
    listIndex === undefined ? (
      <div key={itemId(examPatient)} className="exam-board-item">
        <ExamPatientItem examPatient={examPatient} />
      </div>
    ) : (
      <DraggablePatient
        key={itemId(examPatient)}
        examPatient={examPatient}
        place={{ list: listIndex, index }}
      />
    ),
  );
  // Both pictures are rendered and a class hides one: the closed lot shows for a shipped set, the
  // open one for any other status. The empty message looks at `set.patients` while the rows come
  // from `items`, so a caller passing both must keep them in step. The end zone lies outside the
  // `SortableContext`, as it is a target and not a sortable row.
  return (
    <section className={classes.join(" ").trim()} aria-label={title} data-set-id={set?.id}>
      <div className="exam-set-header">
        <div className="exam-set-heading">
          {title !== undefined &&
            (set ? (
              <h3 className="text-title-medium exam-set-title" {...frenchTextProps}>
                {title}
              </h3>
            ) : (
              <>
                <h2 className="text-title-large exam-set-title" {...frenchTextProps}>
                  {title}
                </h2>
                <hr className="exam-set-divider" />
              </>
            ))}
          {laboratoryTitle !== undefined && (
            <PrimaryButton
              style={PrimaryButtonStyle.secondary}
              label={<UserText>{laboratoryTitle}</UserText>}
              margin={{ top: 4, bottom: 4 }}
            />
          )}
          {set && set.patients.length === 0 && <p className="text-body-medium">{tr("setEmptyMsg")}</p>}
        </div>
        {set && (
          <div className="exam-set-picture">
            <img src={lotOpened} alt="" className={shipped ? "exam-set-picture--hidden" : ""} />
            <img src={lotClosed} alt="" className={shipped ? "" : "exam-set-picture--hidden"} />
            {onDelete && <SetMenu title={title ?? ""} onDelete={onDelete} />}
          </div>
        )}
      </div>
      <div className={set ? "exam-set-items" : "exam-set-items exam-set-items--pool"}>
        {listIndex === undefined ? (
          rows
        ) : (
          <SortableContext id={`exam-list-${listIndex}`} items={ids} strategy={verticalListSortingStrategy}>
            {rows}
          </SortableContext>
        )}
        <EndZone list={listIndex} empty={items.length === 0} count={items.length} />
      </div>
      {footer}
    </section>
  );
}

export interface MedicalExamSetWidgetProps {
  set: MedicalExamRequestSet;
  onDelete?: () => void;
  footer?: ReactNode;
  addLeftMargin?: boolean;
  /**
   * Must differ between the draggable lists of a board, since the drag-and-drop identifiers are
   * built from it: 2 gives "exam-list-2" and "exam-list-end-2".
   */
  listIndex?: number;
}

/** "Lot №12": the set's title. */
export function setTitle(set: MedicalExamRequestSet): string {
  // Serves as the accessible name of the set's section too, through `title`.
  return `Lot №${set.id}`;
}

/** A set of the board: titled by its identifier, labelled with its first patient's laboratory. */
export function MedicalExamSetWidget({
  set,
  onDelete,
  footer,
  addLeftMargin = false,
  listIndex,
}: MedicalExamSetWidgetProps) {
  // Undefined for an empty set, which then shows no laboratory label. Only this patient is looked
  // at, whatever laboratories the others have.
  const first = set.patients[0];
  return (
    <_MedicalExamSetWidget
      title={setTitle(set)}
      items={set.patients}
      footer={footer}
      laboratoryTitle={first ? firstLaboratoryTitle(first) : undefined}
      onDelete={onDelete}
      set={set}
      addLeftMargin={addLeftMargin}
      listIndex={listIndex}
    />
  );
}
