import { Fragment, type ReactNode } from "react";
import type { DateTime } from "../utils/date-time";

/**
 * The calendar day of a date read in its own zone (a UTC date by its UTC day), as "2024-06-02".
 * For the local day, pass `date.toLocal()`.
 */
export function calendarDay(date: DateTime): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

export interface DayGroupedListProps<T> {
  items: readonly T[];
  /** The day of an item, as a key (see `calendarDay`): a header stands before each run of one day. */
  dayOf: (item: T) => string;
  /** A key per item, unique in the list. */
  keyOf: (item: T, index: number) => string;
  /** The header of a run, given its first item. */
  header: (item: T) => ReactNode;
  row: (item: T) => ReactNode;
  className?: string;
  headerClassName?: string;
  rowClassName?: string;
  /** The class of a gap between two rows of one day; no gap without it. */
  gapClassName?: string;
}

/** Items in their order, with a header before the first item and before each change of day. */
export function DayGroupedList<T>({
  items,
  dayOf,
  keyOf,
  header,
  row,
  className,
  headerClassName,
  rowClassName,
  gapClassName,
}: DayGroupedListProps<T>) {
  return (
    <ol className={className}>
      {items.map((item, index) => {
        const previous = items[index - 1];
        const startsDay = previous === undefined || dayOf(previous) !== dayOf(item);
        return (
          <Fragment key={keyOf(item, index)}>
            {startsDay ? (
              <li className={headerClassName} role="presentation">
                {header(item)}
              </li>
            ) : (
              gapClassName !== undefined && <li className={gapClassName} role="presentation" />
            )}
            <li className={rowClassName}>{row(item)}</li>
          </Fragment>
        );
      })}
    </ol>
  );
}
