import type { StoreError } from "./firestore-port";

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
