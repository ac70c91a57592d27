import type { ReactNode, UIEvent } from "react";
import { tr } from "@kit/translations";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import "./exam-cards.css";

/** How close to its end, in pixels, a list asks for more. */
export const nearEndPx = 64;

/** Whether the list has been scrolled past its end minus `nearEndPx`. */
export function isNearEnd(
  element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">,
): boolean {
  return element.scrollTop > element.scrollHeight - element.clientHeight - nearEndPx;
}

export interface ExamsPatientsBuilderProps<T> {
  /** Any value: only whether it is given matters (the heading row's text is fixed). */
  heading?: unknown;
  /** Runs when the list is scrolled within `nearEndPx` of its end. */
  onNearEnd?: () => void;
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
  onNearEnd,
  items,
  itemKey,
  renderItem,
}: ExamsPatientsBuilderProps<T>) {
  if (items.length === 0) return <EmptyListWidget message={tr("noExamRequested")} />;
  const onScroll = onNearEnd
    ? (event: UIEvent<HTMLDivElement>) => {
        if (isNearEnd(event.currentTarget)) onNearEnd();
      }
    : undefined;
  return (
    <div className="exams-patients-list" role="list" onScroll={onScroll}>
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
