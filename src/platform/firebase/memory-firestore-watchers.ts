interface Watcher {
  notify(): void;
}

/** The watchers of a memory store, each told again after the changes that alter what it reads. */
export class MemoryWatchers {
  private readonly watchers = new Set<Watcher>();

  /** Tells `onNext` what `read` gives, at first and after each change that alters it (as the SDK does). */
  watch<T>(
    read: () => T,
    onNext: (value: T) => void,
    onError: (error: unknown) => void,
    same: (a: T, b: T) => boolean,
  ): () => void {
    let active = true;
    let scheduled = false;
    let last: { value: T } | undefined;
    const watcher: Watcher = {
      notify: () => {
        if (scheduled) return;
        scheduled = true;
        queueMicrotask(() => {
          scheduled = false;
          if (!active) return;
          let value: T;
          try {
            value = read();
          } catch (error) {
            active = false;
            this.watchers.delete(watcher);
            onError(error);
            return;
          }
          if (last && same(last.value, value)) return;
          last = { value };
          onNext(value);
        });
      },
    };
    this.watchers.add(watcher);
    watcher.notify();
    return () => {
      active = false;
      this.watchers.delete(watcher);
    };
  }

  /** Something changed: every watcher reads again in a microtask. */
  changed(): void {
    for (const watcher of this.watchers) watcher.notify();
  }
}
