/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification to show now; one with the same identifier as a shown one replaces it. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Given back as it is when the notification is tapped. */
  payload: string;
}

/** The device's local notifications as the app uses them. */
export interface LocalNotificationPort {
  /** Sets the small icon (an Android drawable's name) of the notifications shown from now on. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet (Android; nothing elsewhere). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows `notification` on `channelId`, at max importance, dismissed when tapped. */
  show(notification: LocalNotification, channelId: string): Promise<void>;
  /** Takes away the notifications the app shows. */
  removeShown(): Promise<void>;
  /** Each tap on a notification shown by the app, with its payload; returns the unsubscribe. */
  onTap(listener: (payload: unknown) => void): () => void;
}
