import type { ReactNode } from "react";
import { tr } from "@kit/translations";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import type { ScrollPosition } from "./end-of-list-trigger";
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
  /** Why the last load of the list failed, and how to ask again; the items held stay. */
  failure?: { message: string; onRetry: () => void };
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
  failure,
}: ExamsPatientsBuilderProps<T>) {
  const error = failure && (
    <ErrorRetryWidget message={failure.message} onRetry={failure.onRetry} inline={items.length > 0} />
  );
  if (items.length === 0) return error ?? <EmptyListWidget message={tr("noExamRequested")} />;
  return (
    <div
      className="exams-patients-list"
      role="list"
      onScroll={(event) => scrollController?.onScroll(event.currentTarget)}
    >
      {error && <div role="listitem">{error}</div>}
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
