import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The expected height of a row; rows are measured once drawn. */
  estimatedRowSize: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** A stable key of an item (its index by default). */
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
  className?: string;
  style?: CSSProperties;
}

/** A long list that draws only the rows in view. */
export function VirtualList<T>({
  items,
  estimatedRowSize,
  renderRow,
  itemKey,
  onEndReached,
  endThreshold = 3,
  overscan = 6,
  scrollElement,
  className,
  style,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const external = scrollElement !== undefined;
  // The virtualizer is read afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (external ? scrollElement : own.current),
    estimateSize: () => estimatedRowSize,
    overscan,
    getItemKey: itemKey ? (index) => itemKey(items[index] as T, index) : undefined,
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
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderRow(items[row.index] as T, row.index)}
        </div>
      ))}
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
