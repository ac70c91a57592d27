/** The visible part of a push message; absent on a data-only message. */
export interface PushNotificationPart {
  title: string | undefined;
  body: string | undefined;
}

/** A push message as the app reads it: its data map (as the sender gave it) and its notification. */
export interface PushMessage {
  data: unknown;
  notification: PushNotificationPart | undefined;
}

/** Firebase Cloud Messaging as the app uses it. Each `on…` returns its unsubscribe function. */
export interface FirebaseMessagingPort {
  /** Asks the user to allow notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device token, or `undefined` when there is none. */
  getToken(): Promise<string | undefined>;
  /**
   * Deletes the device token, so that nothing more is delivered to it; a later `getToken` waits
   * for the deletion and is given a new token.
   */
  deleteToken(): Promise<void>;
  /** Each new token of the device. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Each message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Each message whose system notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}
