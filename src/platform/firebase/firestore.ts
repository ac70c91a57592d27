import type { FirestorePort } from "./firestore-port";
import { MemoryFirestore } from "./memory-firestore";
import { SdkFirestore } from "./sdk-firestore";

let instance: FirestorePort | undefined;

/** The run's Cloud Firestore: the in-memory one when `mode` is "memory", else the SDK. */
export function firestore(mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? ""): FirestorePort {
  instance ??= mode === "memory" ? new MemoryFirestore() : new SdkFirestore();
  return instance;
}

/** The in-memory store when the run uses it. */
export function memoryFirestore(): MemoryFirestore | undefined {
  return instance instanceof MemoryFirestore ? instance : undefined;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setFirestoreForTests(port: FirestorePort | undefined): void {
  instance = port;
}
