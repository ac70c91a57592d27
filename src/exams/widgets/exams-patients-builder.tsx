import type { ReactNode } from "react";
import { tr } from "@kit/translations";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import type { ScrollPosition } from "../sets/end-of-list-trigger";
import "./exam-cards.css";

/** What a list tells of its scrolling. */
export interface ListScrollController {
  onScroll(position: ScrollPosition): void;
}

export interface ExamsPatientsBuilderProps<T> {
  /** Any value: only whether it is given matters (the heading row's text is fixed). */
  heading?: unknown;
  /** Told of every scroll of the list. */
  scrollController?: ListScrollController;
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
}

/**
 * A scrolling list of exam cards, under the heading "examsInPreparationTitle" when one is asked
 * for; "noExamRequested" alone when there is nothing to list.
 */
export function _ExamsPatientsBuilder<T>({
  heading,
  scrollController,
  items,
  itemKey,
  renderItem,
}: ExamsPatientsBuilderProps<T>) {
  if (items.length === 0) return <EmptyListWidget message={tr("noExamRequested")} />;
  return (
    <div
      className="exams-patients-list"
      role="list"
      onScroll={(event) => scrollController?.onScroll(event.currentTarget)}
    >
      {heading !== undefined && (
        <div className="exams-patients-heading" role="listitem">
          <h2 className="text-title-large">{tr("examsInPreparationTitle")}</h2>
          <hr />
        </div>
      )}
      {items.map((item) => (
        <div key={itemKey(item)} role="listitem">
          {renderItem(item)}
        </div>
      ))}
    </div>
  );
}
