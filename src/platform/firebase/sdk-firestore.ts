/*
 * Implements the Firestore port on the real SDK, which is imported dynamically; the imports here
 * are types only, so nothing of the SDK is loaded until a call needs it. Every operation first
 * waits for one shared load, then turns port values into SDK values on the way in and snapshots
 * into `StoreDocument` objects on the way out. Subscriptions and batches have to answer
 * synchronously, so they record what is wanted and carry it out once the load is done. A batch
 * reports two moments: when its writes show on this device, and when the server has accepted them.
 */
import type { DocumentSnapshot, Firestore } from "firebase/firestore";
import { loadFirebaseApp } from "./firebase-app";
import {
  newDocumentId,
  StoreFieldValue,
  StoreTimestamp,
  type FirestorePort,
  type StoreBatch,
  type StoreDocument,
  type StoreMap,
  type StoreQuery,
  type StoreValue,
  type StoreWriteMap,
  type StoreWriteValue,
} from "./firestore-port";

type Sdk = typeof import("firebase/firestore");

/** What the port uses of the SDK once loaded. */
export interface LoadedFirestore {
  db: Firestore;
  sdk: Sdk;
}

function loadSdk(): Promise<LoadedFirestore> {
  return Promise.all([loadFirebaseApp(), import("firebase/firestore")]).then(([app, sdk]) => ({
    db: sdk.getFirestore(app),
    sdk,
  }));
}

/** Cloud Firestore through the Firebase SDK, loaded at the first call. */
export class SdkFirestore implements FirestorePort {
  /**
   * Shared by all calls, so calls made while the SDK is loading wait for the same load.
   */
  private store: Promise<LoadedFirestore> | undefined;

  constructor(private readonly load: () => Promise<LoadedFirestore> = loadSdk) {}

  watchDocument(
    path: string,
    onNext: (document: StoreDocument) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // Metadata changes are included so that the caller is also told when a write is acknowledged
    // and just the pending flag changes.
    return this.subscribe(
      ({ db, sdk }) =>
        sdk.onSnapshot(
          sdk.doc(db, path),
          { includeMetadataChanges: true },
          (snapshot) => onNext(fromSnapshot(sdk, snapshot)),
          onError,
        ),
      onError,
    );
  }

  watchQuery(
    { collection, arrayContains, orderBy }: StoreQuery,
    onNext: (documents: StoreDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.subscribe(({ db, sdk }) => {
      const constraints: Parameters<Sdk["query"]>[1][] = [];
      if (arrayContains)
        constraints.push(sdk.where(arrayContains.field, "array-contains", toSdk(sdk, arrayContains.value)));
      // The SDK leaves out documents that lack the `orderBy` field.
      constraints.push(sdk.orderBy(orderBy.field, orderBy.descending ? "desc" : "asc"));
      // The documents as last read: only the changed ones are read again.
      const held = new Map<string, StoreDocument>();
      return sdk.onSnapshot(
        sdk.query(sdk.collection(db, collection), ...constraints),
        { includeMetadataChanges: true },
        (snapshot) => {
          // The option is needed here as well as on the listener: without it a change of the
          // pending flag alone is not listed, and `held` would keep the old flag.
          for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
            if (change.type === "removed") held.delete(change.doc.ref.path);
            else held.set(change.doc.ref.path, fromSnapshot(sdk, change.doc));
          }
          // The order comes from the snapshot, the objects from `held`, so a document that did not
          // change keeps its identity from one call to the next.
          onNext(snapshot.docs.map((doc) => held.get(doc.ref.path) ?? fromSnapshot(sdk, doc)));
        },
        onError,
      );
    }, onError);
  }

  async get(path: string): Promise<StoreDocument> {
    const { db, sdk } = await this.loaded();
    return fromSnapshot(sdk, await sdk.getDoc(sdk.doc(db, path)));
  }

  async update(path: string, changes: StoreWriteMap): Promise<void> {
    const { db, sdk } = await this.loaded();
    // Resolves when the server acknowledges the write, so offline it stays pending although the
    // change already shows locally.
    await sdk.updateDoc(sdk.doc(db, path), toSdkMap(sdk, changes));
  }

  batch(): StoreBatch {
    // `create` must return its id at once, perhaps before the SDK is loaded, so each write is kept
    // as a function and replayed in order at commit.
    const writes: ((loaded: LoadedFirestore, batch: ReturnType<Sdk["writeBatch"]>) => void)[] = [];
    // Paths of new documents. `commit` watches the first: a batch applies as a whole, so once one
    // shows, they all do.
    const created: string[] = [];
    let written: Promise<void> | undefined;
    return {
      create: (collection, data) => {
        const id = newDocumentId();
        created.push(`${collection}/${id}`);
        writes.push(({ db, sdk }, batch) => batch.set(sdk.doc(db, collection, id), toSdkMap(sdk, data)));
        return id;
      },
      update: (path, changes) => {
        writes.push(({ db, sdk }, batch) => batch.update(sdk.doc(db, path), toSdkMap(sdk, changes)));
      },
      commit: () => {
        let shown!: () => void;
        let refused!: (error: unknown) => void;
        // The executor runs synchronously, so `shown` and `refused` are set before anything below
        // uses them.
        written = new Promise<void>((resolve, reject) => {
          shown = resolve;
          refused = reject;
        });
        // Nobody has to ask: a refused commit is told by `commit` itself.
        written.catch(() => undefined);
        let stopWatching = () => {};
        const committed = (async () => {
          const loaded = await this.loaded();
          const batch = loaded.sdk.writeBatch(loaded.db);
          for (const write of writes) write(loaded, batch);
          // Not awaited until the listener is in place: this promise waits for the server, and
          // offline `written` would otherwise not resolve.
          const acknowledged = batch.commit();
          stopWatching = whenShown(loaded, created[0], shown);
          await acknowledged;
        })();
        // Settles `written` if the listener has not done so already, for instance when the load
        // fails. A promise settles once, so a refusal after the batch has shown rejects
        // `committed` but leaves `written` resolved.
        committed.then(
          () => {
            stopWatching();
            shown();
          },
          (error: unknown) => {
            stopWatching();
            refused(error);
          },
        );
        return committed;
      },
      written: () => written ?? Promise.reject(new Error("the batch is not committed")),
    };
  }

  /**
   * Returns the stop function at once, though the SDK listener may start later. Stopping before
   * the load ends sets `cancelled`, so no listener is started and a load failure is not reported.
   */
  private subscribe(start: (loaded: LoadedFirestore) => () => void, onError: (error: unknown) => void) {
    let stop: (() => void) | undefined;
    let cancelled = false;
    this.loaded().then(
      (loaded) => {
        if (cancelled) return;
        // The SDK can throw while building a reference or query, for example on a malformed path;
        // the caller gets that through `onError` as it does a listener's failure.
        try {
          stop = start(loaded);
        } catch (error) {
          onError(error);
        }
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  private loaded(): Promise<LoadedFirestore> {
    // A failed load is forgotten so that the next call tries again, and rethrown so that the
    // callers already waiting fail.
    this.store ??= this.load().catch((error: unknown) => {
      this.store = undefined;
      throw error;
    });
    return this.store;
  }
}

/**
 * Calls `shown` once the document at `path` shows in this device's reads: the SDK shows a write
 * to its listeners before the server has it. Without a path, at once. Returns the stop.
 */
function whenShown({ db, sdk }: LoadedFirestore, path: string | undefined, shown: () => void): () => void {
  if (path === undefined) {
    shown();
    return () => {};
  }
  // The snapshot callback may need to stop the listener before `onSnapshot` has returned its stop
  // function. `done` remembers that, and the check after the call then stops it.
  const listener: { stop?: () => void; done: boolean } = { done: false };
  const end = () => {
    listener.done = true;
    listener.stop?.();
  };
  listener.stop = sdk.onSnapshot(
    sdk.doc(db, path),
    { includeMetadataChanges: true },
    (snapshot) => {
      // A first snapshot without the document just means the write does not show yet. The id is
      // new, so existing at all means the batch has been applied.
      if (!snapshot.exists()) return;
      end();
      shown();
    },
    // A listener the store refuses tells nothing of the write: the commit's outcome will.
    () => end(),
  );
  if (listener.done) listener.stop();
  return end;
}

function fromSnapshot(sdk: Sdk, snapshot: DocumentSnapshot): StoreDocument {
  // With `none`, a server timestamp not yet acknowledged reads as null instead of a local
  // estimate. A missing document gives undefined data.
  const data = snapshot.data({ serverTimestamps: "none" });
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    data: data === undefined ? undefined : (fromSdk(sdk, data) as StoreMap),
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

function fromSdk(sdk: Sdk, value: unknown): StoreValue {
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string")
    return value;
  // SDK classes are matched before the plain object case, whose prototype check they would fail,
  // ending up as null.
  if (value instanceof sdk.Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof sdk.Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map((item) => fromSdk(sdk, item));
  // Only plain objects count as maps; an instance of some other SDK class falls through to the
  // null below.
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const result: StoreMap = {};
    for (const [key, item] of Object.entries(value)) result[key] = fromSdk(sdk, item);
    return result;
  }
  // Kinds the app never stores (references, points, vectors).
  return null;
}

function toSdk(sdk: Sdk, value: StoreWriteValue): unknown {
  // Field values, timestamps and bytes are objects too, so they must be handled before the general
  // map case, which would copy their fields into an ordinary map.
  if (value instanceof StoreFieldValue) {
    if (value.kind === "serverTimestamp") return sdk.serverTimestamp();
    if (value.kind === "increment") return sdk.increment(value.by);
    return sdk.deleteField();
  }
  if (value instanceof StoreTimestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Uint8Array) return sdk.Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map((item) => toSdk(sdk, item));
  if (value !== null && typeof value === "object") return toSdkMap(sdk, value);
  return value;
}

/**
 * Calls back into `toSdk` for each entry, so special values nested in maps are converted at any
 * depth. Keys pass through unchanged, so a dotted key given to `update` reaches the SDK as a field
 * path.
 */
function toSdkMap(sdk: Sdk, map: StoreWriteMap): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) result[key] = toSdk(sdk, value);
  return result;
}
