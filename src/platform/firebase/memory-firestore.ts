import {
  newDocumentId,
  StoreTimestamp,
  type FirestorePort,
  type StoreBatch,
  type StoreDocument,
  type StoreMap,
  type StoreQuery,
  type StoreWriteMap,
} from "./firestore-port";
import { MemoryFirestoreError } from "./memory-firestore-error";
import { checkCollectionPath, checkDocumentPath, matchQuery, parentOf } from "./memory-firestore-query";
import { readValue, resolveMap, settleMap, updateMap, type HeldMap } from "./memory-firestore-values";
import { MemoryWatchers } from "./memory-firestore-watchers";

export { MemoryFirestoreError } from "./memory-firestore-error";
export { putSeed, seedJson, seedValue, type SeedDocument } from "./memory-firestore-seed";

interface Stored {
  data: HeldMap;
  /** This device's writes in the document that the store has not acknowledged. */
  pending: Set<number>;
  /** The document as last read; given again until the document changes. */
  read?: StoreDocument;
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

/**
 * The data stays unresolved until `apply`, because an increment needs the value the document has
 * at that moment.
 */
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
  private readonly watchers = new MemoryWatchers();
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
    // Codes queue up, one for each write: two calls refuse the next two writes, in the order
    // given.
    this.failures.push(code);
  }

  /** The documents directly under `collection`, as read now. */
  documents(collection: string): StoreDocument[] {
    // Only direct children match: `a/1/b/2` has the parent `a/1/b`, so it is not listed under `a`.
    return [...this.docs.keys()].filter((path) => parentOf(path) === collection).map((p) => this.read(p));
  }

  // --- the port ---

  watchDocument(
    path: string,
    onNext: (document: StoreDocument) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.watchers.watch(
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
    return this.watchers.watch(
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
    // Counts in milliseconds. If the last stamp was 1000 and the clock still says 1000, or has
    // gone back, the next is 1000.001, so the order of writes survives in the order of stamps.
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

  private run(query: StoreQuery): StoreDocument[] {
    return matchQuery(this.docs, query).map((path) => this.read(path));
  }

  private changed(): void {
    this.watchers.changed();
  }
}
