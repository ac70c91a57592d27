import { CapacitorFirebaseMessaging } from "./capacitor-firebase-messaging";
import type { FirebaseMessagingPort } from "./firebase-messaging-port";
import { MemoryFirebaseMessaging } from "./memory-firebase-messaging";

let instance: FirebaseMessagingPort | undefined;

/** The run's Cloud Messaging: the in-memory one when `mode` is "memory" (test builds), else the plugin. */
export function firebaseMessaging(
  mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? "",
): FirebaseMessagingPort {
  instance ??=
    __MEMORY_FIREBASE__ && mode === "memory"
      ? new MemoryFirebaseMessaging()
      : new CapacitorFirebaseMessaging();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setFirebaseMessagingForTests(port: FirebaseMessagingPort | undefined): void {
  instance = port;
}
