import {
  isStoreSegment,
  newDocumentId,
  StoreFieldValue,
  StoreTimestamp,
  type FirestorePort,
  type StoreBatch,
  type StoreDocument,
  type StoreError,
  type StoreMap,
  type StoreQuery,
  type StoreValue,
  type StoreWriteMap,
  type StoreWriteValue,
} from "./firestore-port";

/** A refusal, shaped like the SDK's errors. */
export class MemoryFirestoreError extends Error implements StoreError {
  override readonly name = "FirebaseError";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A server timestamp written by this device and not yet acknowledged; reads as null. */
class PendingTimestamp {
  constructor(readonly write: number) {}
}

type Held = StoreTimestamp | Uint8Array | PendingTimestamp | null | boolean | number | string;
type HeldValue = Held | HeldValue[] | { [key: string]: HeldValue };
type HeldMap = { [key: string]: HeldValue };

interface Stored {
  data: HeldMap;
  /** This device's writes in the document that the store has not acknowledged. */
  pending: Set<number>;
  /** The document as last read; given again until the document changes. */
  read?: StoreDocument;
}

interface Watcher {
  notify(): void;
}

/** A write shown locally whose acknowledgement is held: how to end it either way. */
interface HeldWrite {
  acknowledge: () => void;
  refuse: (error: unknown) => void;
  /** The documents it changed, as they were before it (undefined: none there). */
  before: Map<string, Stored | undefined>;
}

/** A promise and the functions that settle it. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Change =
  | { kind: "create"; path: string; data: StoreWriteMap }
  | { kind: "update"; path: string; changes: StoreWriteMap };

/**
 * Cloud Firestore in memory, for tests and `VITE_FIREBASE=memory` builds. Like the SDK, a write
 * shows at once with its pending-writes flag set and its server timestamps null, and is
 * acknowledged a moment later (or when `acknowledge` is called after `holdAcknowledgements`, as
 * the SDK does once the network is back; `refuseHeldWrites` refuses them instead, as a server
 * would). `put` writes as another device would: acknowledged at once.
 */
export class MemoryFirestore implements FirestorePort {
  private readonly docs = new Map<string, Stored>();
  private readonly watchers = new Set<Watcher>();
  private nextWrite = 1;
  private holding = false;
  /** Held writes, each with the paths of the documents it changed. */
  private readonly held: [number, string[]][] = [];
  private readonly acknowledged = new Map<number, HeldWrite>();
  private failures: string[] = [];
  private lastStamp = 0;

  // --- test and fixture controls ---

  /** Writes a whole document as another device would: no pending flag, timestamps resolved now. */
  put(path: string, data: StoreWriteMap): void {
    checkDocumentPath(path);
    const write = this.nextWrite++;
    this.docs.set(path, { data: resolveMap(data, {}, write), pending: new Set([write]) });
    this.settle(write, [path]);
    this.changed();
  }

  /** Removes every document. */
  clear(): void {
    this.docs.clear();
    this.changed();
  }

  /** Keeps this device's later writes pending until `acknowledge`. */
  holdAcknowledgements(): void {
    this.holding = true;
  }

  /** Acknowledges every held write and goes back to acknowledging at once. */
  acknowledge(): void {
    this.holding = false;
    for (const [write, paths] of this.held.splice(0)) this.settle(write, paths);
    this.changed();
  }

  /**
   * Refuses every held write with `code`, as a server refuses a write the device had shown: the
   * documents go back to what they were, and the commits fail. Then acknowledges at once again.
   */
  refuseHeldWrites(code = "permission-denied"): void {
    this.holding = false;
    for (const [write] of this.held.splice(0).reverse()) {
      const held = this.acknowledged.get(write);
      this.acknowledged.delete(write);
      if (!held) continue;
      for (const [path, before] of held.before) {
        if (before) this.docs.set(path, before);
        else this.docs.delete(path);
      }
      held.refuse(new MemoryFirestoreError(code, `write refused: ${code}`));
    }
    this.changed();
  }

  /** The next commit or update is refused with `code` and leaves nothing. */
  failNextWrite(code = "unavailable"): void {
    this.failures.push(code);
  }

  /** The documents directly under `collection`, as read now. */
  documents(collection: string): StoreDocument[] {
    return [...this.docs.keys()].filter((path) => parentOf(path) === collection).map((p) => this.read(p));
  }

  // --- the port ---

  watchDocument(
    path: string,
    onNext: (document: StoreDocument) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.watch(
      () => {
        checkDocumentPath(path);
        return this.read(path);
      },
      onNext,
      onError,
      (a, b) => a === b || (a.data === undefined && b.data === undefined),
    );
  }

  watchQuery(
    query: StoreQuery,
    onNext: (documents: StoreDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.watch(
      () => this.run(query),
      onNext,
      onError,
      (a, b) => a.length === b.length && a.every((document, i) => document === b[i]),
    );
  }

  async get(path: string): Promise<StoreDocument> {
    checkDocumentPath(path);
    return this.read(path);
  }

  async update(path: string, changes: StoreWriteMap): Promise<void> {
    await this.apply([{ kind: "update", path, changes }]);
  }

  batch(): StoreBatch {
    const changes: Change[] = [];
    let written: Promise<void> | undefined;
    return {
      create: (collection, data) => {
        checkCollectionPath(collection);
        const id = newDocumentId();
        changes.push({ kind: "create", path: `${collection}/${id}`, data });
        return id;
      },
      update: (path, fields) => {
        changes.push({ kind: "update", path, changes: fields });
      },
      commit: () => {
        if (written)
          return Promise.reject(new MemoryFirestoreError("failed-precondition", "batch committed"));
        const local = deferred();
        written = local.promise;
        // Nobody has to ask: a refused commit is told by `commit` itself.
        written.catch(() => undefined);
        const committed = this.apply(changes, local.resolve);
        committed.then(local.resolve, local.reject);
        return committed;
      },
      written: () =>
        written ?? Promise.reject(new MemoryFirestoreError("failed-precondition", "batch not committed")),
    };
  }

  // --- inner working ---

  private async apply(changes: Change[], onWritten?: () => void): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure !== undefined) throw new MemoryFirestoreError(failure, `write refused: ${failure}`);
    const write = this.nextWrite++;
    const next = new Map<string, Stored>();
    const current = (path: string) => next.get(path) ?? this.docs.get(path);
    for (const change of changes) {
      checkDocumentPath(change.path);
      if (change.kind === "create") {
        next.set(change.path, { data: resolveMap(change.data, {}, write), pending: new Set([write]) });
        continue;
      }
      const stored = current(change.path);
      if (!stored) throw new MemoryFirestoreError("not-found", `no document to update: ${change.path}`);
      next.set(change.path, {
        data: updateMap(stored.data, change.changes, write),
        pending: new Set([...stored.pending, write]),
      });
    }
    const before = new Map<string, Stored | undefined>();
    for (const [path, stored] of next) {
      before.set(path, this.docs.get(path));
      this.docs.set(path, stored);
    }
    this.changed();
    onWritten?.();
    const paths = [...next.keys()];
    if (this.holding) {
      this.held.push([write, paths]);
      return new Promise((acknowledge, refuse) =>
        this.acknowledged.set(write, { acknowledge, refuse, before }),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.settle(write, paths);
    this.changed();
  }

  /** The store acknowledges `write`, which changed the documents at `paths`: its server timestamps take the current time. */
  private settle(write: number, paths: readonly string[]): void {
    const stamp = this.stamp();
    for (const path of paths) {
      const stored = this.docs.get(path);
      if (!stored?.pending.delete(write)) continue;
      stored.data = settleMap(stored.data, write, stamp);
      stored.read = undefined;
    }
    this.acknowledged.get(write)?.acknowledge();
    this.acknowledged.delete(write);
  }

  /** The current time, always later than the last one given. */
  private stamp(): StoreTimestamp {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 0.001);
    return StoreTimestamp.fromMillis(this.lastStamp);
  }

  /** The document as read now: the object of the last read while the document is unchanged. */
  private read(path: string): StoreDocument {
    const stored = this.docs.get(path);
    if (stored?.read) return stored.read;
    const document = {
      id: path.slice(path.lastIndexOf("/") + 1),
      path,
      data: stored ? (readValue(stored.data) as StoreMap) : undefined,
      hasPendingWrites: (stored?.pending.size ?? 0) > 0,
    };
    if (stored) stored.read = document;
    return document;
  }

  private run({ collection, arrayContains, orderBy }: StoreQuery): StoreDocument[] {
    checkCollectionPath(collection);
    const rows: { path: string; key: HeldValue }[] = [];
    for (const [path, stored] of this.docs) {
      if (parentOf(path) !== collection) continue;
      if (arrayContains) {
        const list = fieldAt(stored.data, arrayContains.field);
        if (!Array.isArray(list) || !list.some((item) => sameValue(item, arrayContains.value))) continue;
      }
      const key = fieldAt(stored.data, orderBy.field);
      if (key === undefined) continue;
      rows.push({ path, key });
    }
    const sign = orderBy.descending ? -1 : 1;
    rows.sort(
      (a, b) => sign * (compareValues(a.key, b.key) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
    );
    return rows.map((row) => this.read(row.path));
  }

  /** Tells `onNext` what `read` gives, at first and after each change that alters it (as the SDK does). */
  private watch<T>(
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

  private changed(): void {
    for (const watcher of this.watchers) watcher.notify();
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function checkPath(path: string, even: boolean): void {
  const segments = path.split("/");
  if (!segments.every(isStoreSegment) || (segments.length % 2 === 0) !== even) {
    throw new MemoryFirestoreError("invalid-argument", `not a ${even ? "document" : "collection"} path`);
  }
}
const checkDocumentPath = (path: string) => checkPath(path, true);
const checkCollectionPath = (path: string) => checkPath(path, false);

function fieldAt(data: HeldMap, field: string): HeldValue | undefined {
  let value: HeldValue | undefined = data;
  for (const part of field.split(".")) {
    if (!isHeldMap(value)) return undefined;
    value = value[part];
  }
  return value;
}

function isHeldMap(value: HeldValue | undefined): value is HeldMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof StoreTimestamp) &&
    !(value instanceof PendingTimestamp)
  );
}

/** A written value as held: field values resolved against the previous value. */
function resolve(value: StoreWriteValue, previous: HeldValue | undefined, write: number): HeldValue {
  if (value instanceof StoreFieldValue) {
    if (value.kind === "serverTimestamp") return new PendingTimestamp(write);
    if (value.kind === "increment") return (typeof previous === "number" ? previous : 0) + value.by;
    throw new MemoryFirestoreError("invalid-argument", "a field deletion outside an update");
  }
  if (value instanceof Uint8Array) return value.slice();
  if (value === null || typeof value !== "object" || value instanceof StoreTimestamp) return value;
  if (Array.isArray(value)) return value.map((item) => resolve(item, undefined, write));
  return resolveMap(value, {}, write);
}

function resolveMap(map: StoreWriteMap, previous: HeldMap, write: number): HeldMap {
  const result: HeldMap = {};
  for (const [key, value] of Object.entries(map)) result[key] = resolve(value, previous[key], write);
  return result;
}

/** `data` with the dotted-key changes of an update applied. */
function updateMap(data: HeldMap, changes: StoreWriteMap, write: number): HeldMap {
  const result = copyMap(data);
  for (const [key, value] of Object.entries(changes)) {
    const parts = key.split(".");
    if (!parts.every((part) => part !== ""))
      throw new MemoryFirestoreError("invalid-argument", "bad field path");
    let map = result;
    for (const part of parts.slice(0, -1)) {
      const inner = map[part];
      map = map[part] = isHeldMap(inner) ? inner : {};
    }
    const last = parts[parts.length - 1]!;
    if (value instanceof StoreFieldValue && value.kind === "delete") delete map[last];
    else map[last] = resolve(value, map[last], write);
  }
  return result;
}

function copyMap(map: HeldMap): HeldMap {
  const result: HeldMap = {};
  for (const [key, value] of Object.entries(map)) result[key] = isHeldMap(value) ? copyMap(value) : value;
  return result;
}

function settleValue(value: HeldValue, write: number, stamp: StoreTimestamp): HeldValue {
  if (value instanceof PendingTimestamp) return value.write === write ? stamp : value;
  if (Array.isArray(value)) return value.map((item) => settleValue(item, write, stamp));
  return isHeldMap(value) ? settleMap(value, write, stamp) : value;
}

function settleMap(map: HeldMap, write: number, stamp: StoreTimestamp): HeldMap {
  const result: HeldMap = {};
  for (const [key, value] of Object.entries(map)) result[key] = settleValue(value, write, stamp);
  return result;
}

/** A copy for a reader: pending timestamps as null, bytes copied. */
function readValue(value: HeldValue): StoreValue {
  if (value instanceof PendingTimestamp) return null;
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(readValue);
  if (isHeldMap(value)) {
    const result: StoreMap = {};
    for (const [key, item] of Object.entries(value)) result[key] = readValue(item);
    return result;
  }
  return value;
}

function sameValue(held: HeldValue, value: StoreValue): boolean {
  if (held instanceof StoreTimestamp && value instanceof StoreTimestamp) return held.compareTo(value) === 0;
  return held === value;
}

/** Pending timestamps order after every stored one, as the SDK orders its local view. */
function compareValues(a: HeldValue, b: HeldValue): number {
  const rank = (v: HeldValue) =>
    v instanceof PendingTimestamp ? 2 : v instanceof StoreTimestamp ? 1 : typeof v === "number" ? 0 : 3;
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) return a.compareTo(b);
  if (typeof a === "number" && typeof b === "number") return Math.sign(a - b);
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return Math.sign(rank(a) - rank(b));
}

/** A document of a JSON seed: timestamps written `{"$timestamp": ISO text}`, bytes `{"$bytes": base64}`. */
export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

/** A seed's JSON value as a stored one; throws on what no document can hold. */
export function seedValue(value: unknown): StoreWriteValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map(seedValue);
  if (typeof value === "object") {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    if (keys.length === 1 && typeof map["$timestamp"] === "string") {
      const ms = Date.parse(map["$timestamp"]);
      if (Number.isNaN(ms)) throw new MemoryFirestoreError("invalid-argument", "bad seed timestamp");
      return StoreTimestamp.fromMillis(ms);
    }
    if (keys.length === 1 && typeof map["$bytes"] === "string")
      return Uint8Array.from(atob(map["$bytes"]), (c) => c.charCodeAt(0));
    const result: StoreWriteMap = {};
    for (const key of keys) result[key] = seedValue(map[key]);
    return result;
  }
  throw new MemoryFirestoreError("invalid-argument", "a seed value no document can hold");
}

/** Puts the documents of a seed (see `SeedDocument`). */
export function putSeed(store: MemoryFirestore, documents: readonly SeedDocument[]): void {
  for (const { path, data } of documents) store.put(path, seedValue(data) as StoreWriteMap);
}

/** A stored value as seed JSON (the inverse of `seedValue`). */
export function seedJson(value: StoreValue | undefined): unknown {
  if (value instanceof StoreTimestamp) {
    return { $timestamp: new Date(value.seconds * 1000 + value.nanoseconds / 1e6).toISOString() };
  }
  if (value instanceof Uint8Array) return { $bytes: btoa(String.fromCharCode(...value)) };
  if (Array.isArray(value)) return value.map(seedJson);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, seedJson(item)]));
  }
  return value;
}
