/**
 * Grants shared and exclusive access from one queue: `acquire` appends a waiter and `pump` grants
 * from the head for as long as it can. A release updates `readers` or `writer` and pumps again,
 * which is what wakes the next waiter.
 */
interface Waiter {
  exclusive: boolean;
  grant: () => void;
}

/** A first-come readers-writer lock: many readers at once, or one writer. */
export class RwLock {
  private readers = 0;
  private writer = false;
  private readonly queue: Waiter[] = [];

  /** Waits for the lock; resolves to its release function. */
  acquire(exclusive: boolean): Promise<() => void> {
    return new Promise((resolve) => {
      this.queue.push({
        exclusive,
        grant: () => {
          // Only the first call counts; a repeated release would take `readers` below zero.
          let released = false;
          resolve(() => {
            if (released) return;
            released = true;
            if (exclusive) this.writer = false;
            else this.readers--;
            this.pump();
          });
        },
      });
      this.pump();
    });
  }

  get idle(): boolean {
    return !this.writer && this.readers === 0 && this.queue.length === 0;
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.writer) {
      const next = this.queue[0]!;
      // A writer waiting at the head also holds back the readers behind it, so later readers
      // cannot starve it.
      if (next.exclusive && this.readers > 0) return;
      this.queue.shift();
      if (next.exclusive) this.writer = true;
      else this.readers++;
      next.grant();
    }
  }
}
