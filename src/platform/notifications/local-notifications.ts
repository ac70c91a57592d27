import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import type { LocalNotificationPort } from "./local-notification-port";
import { MemoryLocalNotifications } from "./memory-local-notifications";

let instance: LocalNotificationPort | undefined;

/** The run's local notifications: in memory when `mode` is "memory" (with the Firebase fakes). */
export function localNotifications(
  mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? "",
): LocalNotificationPort {
  instance ??=
    __MEMORY_FIREBASE__ && mode === "memory"
      ? new MemoryLocalNotifications()
      : new CapacitorLocalNotifications();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setLocalNotificationsForTests(port: LocalNotificationPort | undefined): void {
  instance = port;
}
