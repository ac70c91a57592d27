import type { Lifecycle } from "./reactive";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Kept when the route that registered it leaves the stack. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Tells a registration apart from a later one of the same type. */
  serial: number;
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RegistryError";
  }
}

/** Names one registration (type, tag and which registration), as recorded for a route. */
export type RegistryKey = string;

/** The type-keyed registry of shared instances. */
export class Registry {
  private entries = new Map<string, Entry>();
  private ids = new WeakMap<Type<unknown>, number>();
  private names = new Map<string, string>();
  private nextId = 1;
  private nextSerial = 1;
  private recorders: Set<RegistryKey>[] = [];

  private key(type: Type<unknown>, tag?: string): string {
    let id = this.ids.get(type);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(type, id);
    }
    const key = `${id}:${tag ?? ""}`;
    this.names.set(key, tag ? `${type.name}#${tag}` : type.name);
    return key;
  }

  /**
   * Registers `instance` under its class (and tag). A type that is still registered keeps its
   * existing instance, which is returned.
   */
  put<T extends object>(instance: T, options: PutOptions & { type?: Type<T> } = {}): T {
    const type = options.type ?? (instance.constructor as Type<T>);
    const key = this.key(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve(key, existing) as T;
    const entry = { instance, permanent: options.permanent ?? false, serial: this.nextSerial++ };
    this.entries.set(key, entry);
    this.record(key, entry);
    this.start(instance);
    return instance;
  }

  /** Registers a factory called at the first `find`. A type that is still registered is kept. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: PutOptions = {}): void {
    const key = this.key(type, options.tag);
    if (this.entries.has(key)) return;
    const entry = { factory, permanent: options.permanent ?? false, serial: this.nextSerial++ };
    this.entries.set(key, entry);
    this.record(key, entry);
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = this.key(type, tag);
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`${this.names.get(key)} is not registered`);
    return this.resolve(key, entry) as T;
  }

  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.has(this.key(type, tag));
  }

  /** Removes the instance (calling its `onClose`); `false` when none was registered. */
  remove(type: Type<unknown>, tag?: string): boolean {
    return this.removeKey(this.key(type, tag), true);
  }

  /** Removes the registrations `keys` names, except permanent ones and later registrations of the type. */
  release(keys: Iterable<RegistryKey>): void {
    for (const recorded of keys) {
      const at = recorded.lastIndexOf("|");
      const key = recorded.slice(0, at);
      if (this.entries.get(key)?.serial === Number(recorded.slice(at + 1))) this.removeKey(key, false);
    }
  }

  /** Runs `body` and returns the keys it registered (for route bindings). */
  recordRegistrations(body: () => void): RegistryKey[] {
    const keys = new Set<RegistryKey>();
    this.recorders.push(keys);
    try {
      body();
    } finally {
      this.recorders.pop();
    }
    return [...keys];
  }

  /** Removes everything, permanent entries too (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.removeKey(key, true);
  }

  private record(key: string, entry: Entry): void {
    this.recorders[this.recorders.length - 1]?.add(`${key}|${entry.serial}`);
  }

  private resolve(key: string, entry: Entry): unknown {
    if (!("instance" in entry) || entry.instance === undefined) {
      const factory = entry.factory;
      if (!factory) throw new RegistryError(`${this.names.get(key)} has no instance`);
      entry.factory = undefined;
      entry.instance = factory();
      this.start(entry.instance);
    }
    return entry.instance;
  }

  private start(instance: unknown): void {
    const hooks = instance as Lifecycle;
    hooks.onInit?.();
    if (hooks.onReady) queueMicrotask(() => hooks.onReady?.());
  }

  private removeKey(key: string, force: boolean): boolean {
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    if (entry.instance !== undefined) (entry.instance as Lifecycle).onClose?.();
    return true;
  }
}

/** The application's registry. */
export const registry = new Registry();
