import type { FirebaseAuthPort } from "./firebase-auth-port";
import { MemoryFirebaseAuth } from "./memory-firebase-auth";
import { SdkFirebaseAuth } from "./sdk-firebase-auth";

let instance: FirebaseAuthPort | undefined;

/**
 * The run's Firebase Authentication: the in-memory one when `mode` is "memory" (test builds), else
 * the SDK.
 */
export function firebaseAuth(mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? ""): FirebaseAuthPort {
  instance ??= __MEMORY_FIREBASE__ && mode === "memory" ? new MemoryFirebaseAuth() : new SdkFirebaseAuth();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setFirebaseAuthForTests(port: FirebaseAuthPort | undefined): void {
  instance = port;
}
