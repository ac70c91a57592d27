import type {
  Notification as PluginNotification,
  FirebaseMessagingPlugin,
} from "@capacitor-firebase/messaging";
import { isNativePlatform } from "../device-platform";
import { loadFirebaseApp } from "./firebase-app";
import type { FirebaseMessagingPort, PushMessage } from "./firebase-messaging-port";

/** The web's service worker for push messages, at the address the Firebase SDK looks for. */
export const messagingServiceWorkerUrl = "/firebase-messaging-sw.js";

/** What the service worker posts to the page when one of its notifications is tapped. */
export const openedMessageType = "firebase-messaging-opened";

/** The key of the web's push subscription, when the deployment sets one. */
function vapidKey(): string | undefined {
  return import.meta.env.VITE_FIREBASE_VAPID_KEY?.trim() || undefined;
}

/** A plugin notification as the app reads it; the notification part only when it has a text. */
export function pushMessageOf(notification: Partial<PluginNotification> | undefined): PushMessage {
  const title = typeof notification?.title === "string" ? notification.title : undefined;
  const body = typeof notification?.body === "string" ? notification.body : undefined;
  return {
    data: notification?.data,
    notification: title === undefined && body === undefined ? undefined : { title, body },
  };
}

/**
 * Cloud Messaging through @capacitor-firebase/messaging: the native SDK on Android, the Firebase
 * web SDK in a browser (with its service worker, which tells the page of a tapped notification).
 */
export class CapacitorFirebaseMessaging implements FirebaseMessagingPort {
  private plugin: Promise<FirebaseMessagingPlugin> | undefined;
  /** A deletion still running; the next token is asked for once it has ended. */
  private deletion: Promise<unknown> = Promise.resolve();

  async requestPermission(): Promise<void> {
    await (await this.loaded()).requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    await this.deletion;
    const plugin = await this.loaded();
    const { token } = isNativePlatform()
      ? await plugin.getToken()
      : await plugin.getToken({
          vapidKey: vapidKey(),
          serviceWorkerRegistration: await navigator.serviceWorker.register(messagingServiceWorkerUrl),
        });
    return token || undefined;
  }

  /**
   * On Android, the plugin deletes the installation's token. In a browser there is a token only
   * where the push worker was registered (by `getToken`): then the Firebase SDK deletes it, and the
   * worker's push subscription goes with it.
   */
  deleteToken(): Promise<void> {
    const deleting = (async () => {
      if (isNativePlatform()) return (await this.loaded()).deleteToken();
      const registration =
        await globalThis.navigator?.serviceWorker?.getRegistration(messagingServiceWorkerUrl);
      if (!registration) return;
      await (await this.loaded()).deleteToken();
      await (await registration.pushManager.getSubscription())?.unsubscribe();
    })();
    this.deletion = deleting.catch(() => undefined);
    return deleting;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen((plugin) =>
      plugin.addListener("tokenReceived", ({ token }) => {
        if (typeof token === "string" && token !== "") listener(token);
      }),
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen((plugin) =>
      plugin.addListener("notificationReceived", ({ notification }) => listener(pushMessageOf(notification))),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    if (!isNativePlatform()) return listenToServiceWorker(listener);
    return this.listen((plugin) =>
      plugin.addListener("notificationActionPerformed", ({ notification }) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }

  /** Adds a plugin listener; the returned function removes it, also before it was added. */
  private listen(add: (plugin: FirebaseMessagingPlugin) => Promise<{ remove(): Promise<void> }>): () => void {
    let removed = false;
    let added: { remove(): Promise<void> } | undefined;
    this.loaded()
      .then(add)
      .then((handle) => {
        if (removed) void handle.remove().catch(() => undefined);
        else added = handle;
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void added?.remove().catch(() => undefined);
      added = undefined;
    };
  }

  private loaded(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= (async () => {
      // In a browser the plugin uses the default Firebase app, which must exist first.
      if (!isNativePlatform()) await loadFirebaseApp();
      return (await import("@capacitor-firebase/messaging")).FirebaseMessaging;
    })().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }
}

/** The data of notifications the web's service worker reports tapped. */
function listenToServiceWorker(listener: (message: PushMessage) => void): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return () => {};
  const onMessage = (event: MessageEvent<unknown>) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (typeof message !== "object" || message === null || message.type !== openedMessageType) return;
    listener({ data: message.data, notification: undefined });
  };
  container.addEventListener("message", onMessage);
  return () => container.removeEventListener("message", onMessage);
}
