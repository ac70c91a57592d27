import { firestore } from "@platform/firebase/firestore";
import {
  isStoreSegment,
  sameStoreValue,
  type FirestorePort,
  type StoreDocument,
} from "@platform/firebase/firestore-port";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppLogger } from "@helpers/services/app-logger";
import { RecordError } from "@helpers/utils/record-error";
import { firebaseUserId } from "./firebase-user";

/** The collection of conversation documents. */
export const conversationsCollection = "conversations";

/** The run's document store. */
export function conversationStore(): FirestorePort {
  return firestore(AppSettings.firebaseMode);
}

/** A conversation identifier that comes from a peer or a notification, refused when it is no single path segment. */
export function conversationPath(id: string): string {
  if (!isStoreSegment(id)) throw new Error("not a conversation identifier");
  return `${conversationsCollection}/${id}`;
}

/** "Me"; operations that need it fail when no Firebase user is signed in. */
export function requireFirebaseUserId(): string {
  const uid = firebaseUserId();
  if (uid === undefined) throw new Error("no Firebase user is signed in");
  return uid;
}

/** An error for the listener, told once, and to the log (which names the record and key, never a value). */
export function reportStreamError(name: string, error: unknown, onError?: (error: unknown) => void): void {
  const what = error instanceof RecordError ? error.message : error instanceof Error ? error.name : "error";
  AppLogger.log(name, `snapshot not read: ${what}`);
  onError?.(error);
}

/**
 * The records of a snapshot's documents, in order. A document that cannot be read is left out and
 * logged (once per document and subscription), so one bad document never hides the others. A
 * document unchanged since the last snapshot (the same object, or the same values: the SDK gives a
 * document anew when only its cache state changed) keeps its record, the same object, so that
 * only what changed is drawn again.
 */
export function readEach<T>(
  name: string,
  read: (document: StoreDocument) => T,
  logged: Set<string>,
): (documents: StoreDocument[]) => T[] {
  let held = new Map<string, { document: StoreDocument; record: T }>();
  return (documents) => {
    const records: T[] = [];
    const next = new Map<string, { document: StoreDocument; record: T }>();
    for (const document of documents) {
      const last = held.get(document.path);
      if (
        last &&
        (last.document === document ||
          (last.document.hasPendingWrites === document.hasPendingWrites &&
            sameStoreValue(last.document.data, document.data)))
      ) {
        records.push(last.record);
        next.set(document.path, last);
        continue;
      }
      try {
        const record = read(document);
        records.push(record);
        next.set(document.path, { document, record });
      } catch (error) {
        if (!(error instanceof RecordError)) throw error;
        if (!logged.has(document.id)) AppLogger.log(name, `${document.id} left out: ${error.message}`);
        logged.add(document.id);
      }
    }
    held = next;
    return records;
  };
}

/** Runs `start`, turning a refused identifier into an error told to the listener. */
export function guardedStream(
  name: string,
  start: () => () => void,
  onError?: (error: unknown) => void,
): () => void {
  try {
    return start();
  } catch (error) {
    queueMicrotask(() => reportStreamError(name, error, onError));
    return () => {};
  }
}
