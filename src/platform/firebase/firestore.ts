import type { FirestorePort } from "./firestore-port";
import { MemoryFirestore, putSeed, type SeedDocument } from "./memory-firestore";
import { SdkFirestore } from "./sdk-firestore";

let instance: FirestorePort | undefined;

/** The run's Cloud Firestore: the in-memory one when `mode` is "memory" (test builds), else the SDK. */
export function firestore(mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? ""): FirestorePort {
  instance ??= __MEMORY_FIREBASE__ && mode === "memory" ? new MemoryFirestore() : new SdkFirestore();
  return instance;
}

/** The in-memory store when the run uses it. */
export function memoryFirestore(): MemoryFirestore | undefined {
  return __MEMORY_FIREBASE__ && instance instanceof MemoryFirestore ? instance : undefined;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setFirestoreForTests(port: FirestorePort | undefined): void {
  instance = port;
}

/** Test builds: fills the in-memory store with the fake server's seed at `url`. */
export async function seedMemoryFirestore(url: string): Promise<void> {
  const store = memoryFirestore();
  if (!store) return;
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`the Firestore seed answered ${answer.status}`);
  const { documents } = (await answer.json()) as { documents: SeedDocument[] };
  putSeed(store, documents);
}
