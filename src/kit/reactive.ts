import { useCallback, useState, useSyncExternalStore } from "react";

export type Listener = () => void;

/** A source of change notifications. */
export class Notifier {
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Monotonic counter, bumped on every notify; the snapshot of `useNotifier`. */
  get changeCount(): number {
    return this.version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Lifecycle hooks the registry calls. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A screen's state holder: a notifier with `update()` and the registry's lifecycle hooks. */
export class Controller extends Notifier implements Lifecycle {
  private closed = false;
  /** The builders registered under an update identifier, one notifier per identifier. */
  private readonly idNotifiers = new Map<string, Notifier>();

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Signals the views that the state changed: every listener, or, given identifiers, only the
   * views registered under one of them (`useUpdateId`). Does nothing once closed.
   */
  update(ids?: readonly string[]): void {
    if (this.closed) return;
    if (ids === undefined) {
      this.notify();
      return;
    }
    for (const id of ids) this.idNotifiers.get(id)?.notify();
  }

  /** The notifier that `update([id])` signals. */
  updatesOf(id: string): Notifier {
    let notifier = this.idNotifiers.get(id);
    if (!notifier) {
      notifier = new Notifier();
      this.idNotifiers.set(id, notifier);
    }
    return notifier;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {
    this.closed = true;
    this.dispose();
    for (const notifier of this.idNotifiers.values()) notifier.dispose();
  }
}

/** An observable value. Setting an equal value (Object.is) notifies nobody. */
export class Rx<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Notifies after an in-place change of a mutable value. */
  refresh(): void {
    this.notify();
  }

  /** Calls `listener` with each new value; returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    return this.subscribe(() => listener(this.current));
  }
}

/** Re-renders the component on every notify of `notifier` (none when undefined). */
export function useNotifier(notifier: Notifier | undefined): void {
  const subscribe = useCallback(
    (onChange: Listener) => (notifier ? notifier.subscribe(onChange) : () => {}),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.changeCount ?? 0,
    () => notifier?.changeCount ?? 0,
  );
}

/** Re-renders the component when `controller` signals the update identifier `id`, and only then. */
export function useUpdateId(controller: Controller | undefined, id: string): void {
  useNotifier(controller?.updatesOf(id));
}

/** The current value of `rx`, re-rendering when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    rx.subscribe,
    () => rx.value,
    () => rx.value,
  );
}

/** Keeps one value for the whole life of the component (a screen-scoped notifier, say). */
export function useConst<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
