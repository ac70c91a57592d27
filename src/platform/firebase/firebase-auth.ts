import type { FirebaseAuthPort } from "./firebase-auth-port";
import { MemoryFirebaseAuth } from "./memory-firebase-auth";
import { SdkFirebaseAuth } from "./sdk-firebase-auth";

let instance: FirebaseAuthPort | undefined;

/** Whether the in-memory fake is in this build: test builds and unit tests (see `firestore`). */
const inMemoryBuild = import.meta.env.VITE_FIREBASE === "memory" || import.meta.env.MODE === "test";

/** The run's Firebase Authentication: the in-memory one when `mode` is "memory" (in a test build), else the SDK. */
export function firebaseAuth(mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? ""): FirebaseAuthPort {
  instance ??= inMemoryBuild && mode === "memory" ? new MemoryFirebaseAuth() : new SdkFirebaseAuth();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setFirebaseAuthForTests(port: FirebaseAuthPort | undefined): void {
  instance = port;
}
