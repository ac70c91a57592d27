import { useVirtualizer, type Rect } from "@tanstack/react-virtual";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from "react";

/** What a list's owner can ask of it. */
export interface VirtualListHandle {
  /** Scrolls to the end of the list (the bottom; with `fromEnd`, where `items[0]` is). */
  scrollToEnd(options?: { smooth?: boolean }): void;
}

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
  /** Space between two rows. */
  gap?: number;
  /** Space before the first row and after the last one. */
  paddingStart?: number;
  paddingEnd?: number;
  /**
   * `items[0]` is the last row, at the bottom (a chat, newest first): the list opens at the bottom,
   * follows a row added there while it is at the bottom, and keeps the rows in view still when
   * rows above them change size. The rows stay in the document in the items' order. Only for a
   * list with its own scroll container.
   */
  fromEnd?: boolean;
  ref?: Ref<VirtualListHandle>;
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
  /** The list's box, as tests find it. */
  "data-testid"?: string;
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
  gap,
  paddingStart,
  paddingEnd,
  fromEnd = false,
  ref,
  scrollElement,
  initialRect,
  className,
  style,
  "data-testid": testId,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const external = scrollElement !== undefined;
  const count = items.length;
  // A row's place from the top is its item's index, or that index from the end with `fromEnd`.
  const indexAt = useCallback((row: number) => (fromEnd ? count - 1 - row : row), [fromEnd, count]);
  // Stable while the items are: a new key function makes the virtualizer go over every row again.
  // Without `itemKey`, a row of a `fromEnd` list is keyed by its place from the top, which a row
  // added at the bottom does not change.
  const getItemKey = useCallback(
    (row: number) => {
      const index = indexAt(row);
      return itemKey ? itemKey(items[index] as T, index) : fromEnd ? row : index;
    },
    [items, itemKey, indexAt, fromEnd],
  );
  const estimateSize = useCallback(
    (row: number) => {
      const index = indexAt(row);
      return rowSize?.(items[index] as T, index) ?? estimatedRowSize;
    },
    [items, rowSize, estimatedRowSize, indexAt],
  );
  const rect = initialRect ?? windowRect();
  // The virtualizer is read afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (external ? scrollElement : own.current),
    estimateSize,
    overscan,
    gap,
    paddingStart,
    paddingEnd,
    getItemKey,
    initialRect: rect,
    ...(fromEnd
      ? {
          anchorTo: "end" as const,
          followOnAppend: true,
          // The first render already draws the bottom rows.
          initialOffset: (instance) => Math.max(0, instance.getTotalSize() - rect.height),
        }
      : {
          initialOffset: () => (external ? (scrollElement?.scrollTop ?? 0) : (own.current?.scrollTop ?? 0)),
        }),
  });
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: ({ smooth = false } = {}) =>
        virtualizer.scrollToEnd({ behavior: smooth ? "smooth" : "auto" }),
    }),
    [virtualizer],
  );
  // Opened at the bottom: the estimate of the first render, then the rows as measured.
  useLayoutEffect(() => {
    if (fromEnd) virtualizer.scrollToEnd();
    // Once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A box that shrinks (a bar under it grows, the keyboard opens) keeps a list shown at its bottom
  // there.
  useEffect(() => {
    const element = own.current;
    if (!fromEnd || !element || typeof ResizeObserver === "undefined") return;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      const wasAtEnd = element.scrollHeight - (element.scrollTop + height) <= 1;
      height = element.clientHeight;
      if (wasAtEnd) virtualizer.scrollToEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fromEnd, virtualizer]);
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.reduce((last, row) => Math.max(last, indexAt(row.index)), -1);

  // One call per length: the next call waits until a page has been added.
  const calledAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!onEndReached || items.length === 0 || lastShown < 0) return;
    if (lastShown >= items.length - 1 - endThreshold && calledAt.current !== items.length) {
      calledAt.current = items.length;
      onEndReached();
    }
  }, [lastShown, items.length, endThreshold, onEndReached]);

  // In the document, the rows keep the items' order.
  const drawn = fromEnd ? [...rows].reverse() : rows;
  const body = (
    <div
      style={{
        height: virtualizer.getTotalSize(),
        position: "relative",
        width: "100%",
        // A short `fromEnd` list sits at the bottom of its box.
        ...(fromEnd ? { marginTop: "auto", flexShrink: 0 } : {}),
      }}
    >
      {drawn.map((row) => {
        const index = indexAt(row.index);
        const item = items[index] as T;
        const exact = rowSize?.(item, index) !== undefined;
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
            {renderRow(item, index)}
          </div>
        );
      })}
    </div>
  );
  if (external)
    return (
      <div className={className} style={style} data-testid={testId}>
        {body}
      </div>
    );
  return (
    <div
      ref={own}
      data-testid={testId}
      className={`virtual-list ${className ?? ""}`.trim()}
      style={{
        height: "100%",
        overflowY: "auto",
        contain: "strict",
        ...(fromEnd ? { display: "flex", flexDirection: "column" } : {}),
        ...style,
      }}
    >
      {body}
    </div>
  );
}
