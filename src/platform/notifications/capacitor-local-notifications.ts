/*
 * Shows notifications and reports taps through the Capacitor plugin, which is imported at first
 * use and then shared by all methods. `initialize` stores the icon that later `show` calls attach,
 * so it has to finish before the first one that needs it.
 */
import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { isNativePlatform } from "../device-platform";
import type {
  LocalNotification,
  LocalNotificationPort,
  NotificationChannel,
} from "./local-notification-port";

/** The highest importance of an Android channel. */
const importanceMax = 5;
const visibilityPublic = 1;

/**
 * Local notifications through @capacitor/local-notifications: Android's notification channels,
 * the browser's Notification API on the web (whose tag, the identifier, replaces the one before).
 * The payload travels in the notification's `extra`.
 */
export class CapacitorLocalNotifications implements LocalNotificationPort {
  private plugin: Promise<LocalNotificationsPlugin> | undefined;
  private icon: string | undefined;

  async initialize({ defaultIcon }: { defaultIcon: string }): Promise<void> {
    // A failed load rejects here and leaves the icon as it was.
    await this.loaded();
    this.icon = defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!isNativePlatform()) return;
    const plugin = await this.loaded();
    const { channels } = await plugin.listChannels();
    // A channel already known by its identifier is left untouched, so repeated calls are harmless.
    if (channels.some((known) => known.id === channel.id)) return;
    await plugin.createChannel({
      ...channel,
      importance: importanceMax,
      visibility: visibilityPublic,
      vibration: true,
    });
  }

  async show(notification: LocalNotification, channelId: string): Promise<void> {
    const plugin = await this.loaded();
    if (!isNativePlatform()) {
      // The browser shows nothing without the user's leave; asking is the messaging port's part.
      const { display } = await plugin.checkPermissions();
      if (display !== "granted") return;
    }
    // No schedule time is given, so the notification appears at once.
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId,
          smallIcon: this.icon,
          autoCancel: true,
        },
      ],
    });
  }

  async removeShown(): Promise<void> {
    await (await this.loaded()).removeAllDeliveredNotifications();
  }

  onTap(listener: (payload: unknown) => void): () => void {
    // Adding the listener is asynchronous but the unsubscribe is returned at once, so `removed`
    // remembers an unsubscribe that came first and `added` holds the handle once there is one.
    let removed = false;
    let added: { remove(): Promise<void> } | undefined;
    this.loaded()
      .then((plugin) =>
        plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
          // `extra` may be missing; the listener then gets undefined.
          const extra = notification.extra as { payload?: unknown } | null | undefined;
          listener(extra?.payload);
        }),
      )
      .then((handle) => {
        // Already unsubscribed: the handle is removed as soon as it arrives. A failure to load or
        // add is swallowed below, and the listener simply gets no taps.
        if (removed) void handle.remove().catch(() => undefined);
        else added = handle;
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void added?.remove().catch(() => undefined);
      // Dropping the handle keeps a second unsubscribe from removing it twice.
      added = undefined;
    };
  }

  private loaded(): Promise<LocalNotificationsPlugin> {
    this.plugin ??= import("@capacitor/local-notifications")
      .then((module) => module.LocalNotifications)
      .catch((error: unknown) => {
        // Forgets the failed import so that the next call can retry; callers already waiting still
        // get the error.
        this.plugin = undefined;
        throw error;
      });
    return this.plugin;
  }
}
