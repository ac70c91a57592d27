import { useVirtualizer, type Rect } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The expected height of a row whose height is not known exactly; such rows are measured once drawn. */
  estimatedRowSize: number;
  /**
   * The exact height of a row when it is known: such a row is never measured (measuring a row
   * forces a layout). `undefined` for a row to measure.
   */
  rowSize?: (item: T, index: number) => number | undefined;
  renderRow: (item: T, index: number) => ReactNode;
  /** A stable key of an item (its index by default); keep the function itself stable. */
  itemKey?: (item: T, index: number) => string | number;
  /** Called once per list length when the last rows come into view (load the next page). */
  onEndReached?: () => void;
  /** How many rows before the end count as the end. */
  endThreshold?: number;
  /** Rows drawn beyond the visible ones, on each side. */
  overscan?: number;
  /**
   * An outer scroll element to follow (e.g. the one of `IonContent.getScrollElement()`); by
   * default the list scrolls in its own container, which fills its parent: place it in an
   * `IonContent` with `scrollY={false}`.
   */
  scrollElement?: HTMLElement | null;
  /**
   * The size of the scroll box until it is measured, so that the first render already draws the
   * rows in view; the window's by default.
   */
  initialRect?: Rect;
  className?: string;
  style?: CSSProperties;
}

function windowRect(): Rect {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** A long list that draws only the rows in view. */
export function VirtualList<T>({
  items,
  estimatedRowSize,
  rowSize,
  renderRow,
  itemKey,
  onEndReached,
  endThreshold = 3,
  overscan = 6,
  scrollElement,
  initialRect,
  className,
  style,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const external = scrollElement !== undefined;
  // Stable while the items are: a new key function makes the virtualizer go over every row again.
  const getItemKey = useCallback(
    (index: number) => (itemKey ? itemKey(items[index] as T, index) : index),
    [items, itemKey],
  );
  const estimateSize = useCallback(
    (index: number) => rowSize?.(items[index] as T, index) ?? estimatedRowSize,
    [items, rowSize, estimatedRowSize],
  );
  // The virtualizer is read afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (external ? scrollElement : own.current),
    estimateSize,
    overscan,
    getItemKey,
    initialRect: initialRect ?? windowRect(),
    initialOffset: () => (external ? (scrollElement?.scrollTop ?? 0) : (own.current?.scrollTop ?? 0)),
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows[rows.length - 1]?.index ?? -1;

  // One call per length: the next call waits until a page has been added.
  const calledAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!onEndReached || items.length === 0 || lastShown < 0) return;
    if (lastShown >= items.length - 1 - endThreshold && calledAt.current !== items.length) {
      calledAt.current = items.length;
      onEndReached();
    }
  }, [lastShown, items.length, endThreshold, onEndReached]);

  const body = (
    <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
      {rows.map((row) => {
        const item = items[row.index] as T;
        const exact = rowSize?.(item, row.index) !== undefined;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={exact ? undefined : virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              ...(exact ? { height: row.size } : {}),
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
  if (external)
    return (
      <div className={className} style={style}>
        {body}
      </div>
    );
  return (
    <div
      ref={own}
      className={`virtual-list ${className ?? ""}`.trim()}
      style={{ height: "100%", overflowY: "auto", contain: "strict", ...style }}
    >
      {body}
    </div>
  );
}
