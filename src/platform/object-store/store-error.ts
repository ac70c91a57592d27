/** A failure of the local object store: bad identifier, closed store, refused model, misuse. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoreError";
  }
}

/** A store of the app was used before its package opened it (or after it was closed). */
export class StoreNotOpenError extends StoreError {
  constructor(readonly storeName: string) {
    super(`The ${storeName} store is not open`);
    this.name = "StoreNotOpenError";
  }
}
