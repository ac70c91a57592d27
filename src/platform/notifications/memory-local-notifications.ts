import type {
  LocalNotification,
  LocalNotificationPort,
  NotificationChannel,
} from "./local-notification-port";

/** A notification on the fake's screen. */
export interface ShownNotification extends LocalNotification {
  channelId: string;
  icon: string | undefined;
}

/**
 * In-memory local notifications for tests: `shown` lists what is on screen (one per identifier),
 * `tap` plays a tap on one of them, `failure` makes every call fail.
 */
export class MemoryLocalNotifications implements LocalNotificationPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  failure: Error | undefined;
  private icon: string | undefined;
  private readonly listeners = new Set<(payload: unknown) => void>();

  async initialize({ defaultIcon }: { defaultIcon: string }): Promise<void> {
    this.check();
    this.icon = defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification, channelId: string): Promise<void> {
    this.check();
    const index = this.shown.findIndex((shown) => shown.id === notification.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push({ ...notification, channelId, icon: this.icon });
  }

  async removeShown(): Promise<void> {
    this.check();
    this.shown.length = 0;
  }

  onTap(listener: (payload: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get tapListenerCount(): number {
    return this.listeners.size;
  }

  /** Taps the notification of `id` (dismissing it), or gives `payload` as a tap would. */
  tap(id = 0, payload?: unknown): void {
    const index = this.shown.findIndex((shown) => shown.id === id);
    const given = payload !== undefined ? payload : this.shown[index]?.payload;
    if (index >= 0) this.shown.splice(index, 1);
    for (const listener of [...this.listeners]) listener(given);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
