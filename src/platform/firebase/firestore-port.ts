/** A moment as the document store keeps it: whole seconds since the epoch and nanoseconds. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): StoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  /** Microseconds since the epoch (finer digits are dropped). */
  get microsecondsSinceEpoch(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  compareTo(other: StoreTimestamp): number {
    return Math.sign(this.seconds - other.seconds || this.nanoseconds - other.nanoseconds);
  }
}

type FieldValueKind = "serverTimestamp" | "increment" | "delete";

/** A value written in place of a field's value: resolved by the store when the write is applied. */
export class StoreFieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly by = 0,
  ) {}

  /** The time the store applies the write; reads as null until the write is acknowledged. */
  static serverTimestamp(): StoreFieldValue {
    return new StoreFieldValue("serverTimestamp");
  }

  /** Adds `by` to the stored number; a missing or non-numeric field becomes `by`. */
  static increment(by: number): StoreFieldValue {
    return new StoreFieldValue("increment", by);
  }

  /** Removes the field (an update only). */
  static delete(): StoreFieldValue {
    return new StoreFieldValue("delete");
  }
}

/** A value read from a document: timestamps as `StoreTimestamp` (a pending one as null), bytes as `Uint8Array`. */
export type StoreValue =
  | null
  | boolean
  | number
  | string
  | StoreTimestamp
  | Uint8Array
  | StoreValue[]
  | { [key: string]: StoreValue };

/** A value written to a document: a stored value, a `StoreFieldValue`, or lists and maps of them. */
export type StoreWriteValue =
  | Exclude<StoreValue, StoreValue[] | { [key: string]: StoreValue }>
  | StoreFieldValue
  | StoreWriteValue[]
  | { [key: string]: StoreWriteValue };

export type StoreMap = { [key: string]: StoreValue };
export type StoreWriteMap = { [key: string]: StoreWriteValue };

/** One document as read: `data` is undefined when the document does not exist. */
export interface StoreDocument {
  /** The last segment of the path. */
  readonly id: string;
  /** "collection/document(/collection/document)*". */
  readonly path: string;
  readonly data: StoreMap | undefined;
  /** True while the document holds this device's writes that the store has not acknowledged. */
  readonly hasPendingWrites: boolean;
}

/** The documents of a collection, optionally those whose list field holds a value, in one order. */
export interface StoreQuery {
  readonly collection: string;
  readonly arrayContains?: { readonly field: string; readonly value: StoreValue };
  readonly orderBy: { readonly field: string; readonly descending: boolean };
}

/** Writes committed together: all of them take effect, or none. */
export interface StoreBatch {
  /** A new document in the collection, its identifier chosen by the store; returns that identifier. */
  create(collection: string, data: StoreWriteMap): string;
  /** Fields of an existing document; dotted keys address entries of maps. */
  update(path: string, changes: StoreWriteMap): void;
  /** Settles once the store has acknowledged the writes (never while it cannot be reached). */
  commit(): Promise<void>;
  /**
   * After `commit`: settles once the batch's new documents show in this device's reads, pending
   * (at once for a batch that creates none), or once the commit has settled. Rejects when the
   * commit fails before; a commit may still fail after, which takes the writes back.
   */
  written(): Promise<void>;
}

/** A failure of the store, with the store's code ("not-found", "permission-denied"...). */
export interface StoreError extends Error {
  readonly code: string;
}

/** Cloud Firestore as the app uses it. Subscriptions return their unsubscribe function. */
export interface FirestorePort {
  watchDocument(
    path: string,
    onNext: (document: StoreDocument) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** A document unchanged since the subscriber's last snapshot comes again as the same object: never change one. */
  watchQuery(
    query: StoreQuery,
    onNext: (documents: StoreDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  get(path: string): Promise<StoreDocument>;
  /** Fails with "not-found" when the document does not exist; dotted keys address entries of maps. */
  update(path: string, changes: StoreWriteMap): Promise<void>;
  batch(): StoreBatch;
}

/** Whether two values read from documents are the same: same kinds, same contents. */
export function sameStoreValue(a: StoreValue | undefined, b: StoreValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof StoreTimestamp || b instanceof StoreTimestamp) {
    return a instanceof StoreTimestamp && b instanceof StoreTimestamp && a.compareTo(b) === 0;
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((byte, i) => byte === b[i])
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameStoreValue(item, b[i]))
    );
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameStoreValue(a[key], b[key]));
}

/** Whether `text` can be one segment of a document path (no "/", not "." nor "..", not empty, not `__…__`). */
export function isStoreSegment(text: string): boolean {
  return (
    text !== "" &&
    text !== "." &&
    text !== ".." &&
    !text.includes("/") &&
    !/^__.*__$/.test(text) &&
    new TextEncoder().encode(text).length <= 1500
  );
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character identifier, as the store chooses them. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  let id = "";
  for (const byte of bytes) {
    // 248 = 4 * 62: keeps the choice uniform.
    if (byte < 248) id += idAlphabet[byte % 62];
    if (id.length === 20) return id;
  }
  return id + newDocumentId().slice(id.length);
}
