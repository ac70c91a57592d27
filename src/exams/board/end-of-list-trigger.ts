/** How far from its end (pixels) a scrolled list asks for more. */
export const endOfListDistance = 64;

/** A list's scroll position, as a scrolled element reports it. */
export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Stands for a list's scroll controller: the list reports where it is scrolled, and the listeners
 * are called each time the position is past the end less `endOfListDistance`.
 */
export class EndOfListTrigger {
  private readonly listeners = new Set<() => void>();

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the list on each scroll. */
  onScroll({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): void {
    const maxScrollExtent = Math.max(0, scrollHeight - clientHeight);
    if (scrollTop > maxScrollExtent - endOfListDistance) this.reachedEnd();
  }

  /** The list's end is in sight (an infinite-scroll sentinel, say). */
  reachedEnd(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
