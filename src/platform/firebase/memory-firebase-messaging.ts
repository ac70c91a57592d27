import type { FirebaseMessagingPort, PushMessage } from "./firebase-messaging-port";

type Listeners<T> = Set<(value: T) => void>;

/**
 * In-memory Firebase Cloud Messaging for tests: `deliver`, `refreshToken` and `openFromBackground`
 * play what the service would send; `failures` makes a call fail; `calls` records what was asked.
 * `token` is what the service hands the device; once deleted, it is never handed out again.
 */
export class MemoryFirebaseMessaging implements FirebaseMessagingPort {
  readonly calls: string[] = [];
  token: string | undefined = "memory-fcm-token-1";
  readonly failures: Partial<Record<"requestPermission" | "getToken", Error>> = {};
  /** The token the device holds: the last one handed out, while it is not deleted. */
  private given: string | undefined;
  private renewals = 0;
  private readonly tokenListeners: Listeners<string> = new Set();
  private readonly messageListeners: Listeners<PushMessage> = new Set();
  private readonly openedListeners: Listeners<PushMessage> = new Set();

  async requestPermission(): Promise<void> {
    this.calls.push("requestPermission");
    if (this.failures.requestPermission) throw this.failures.requestPermission;
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push("getToken");
    if (this.failures.getToken) throw this.failures.getToken;
    this.given = this.token;
    return this.token;
  }

  /** The token handed out is deleted; the service will hand out a new one next. */
  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    const deleted = this.given;
    this.given = undefined;
    if (deleted !== undefined && this.token === deleted) this.token = `${deleted}-renewed-${++this.renewals}`;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(this.tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return listen(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return listen(this.openedListeners, listener);
  }

  /** How many listeners each stream has. */
  get listenerCounts(): { tokenRefresh: number; message: number; openedApp: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      message: this.messageListeners.size,
      openedApp: this.openedListeners.size,
    };
  }

  /** A message arriving in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The service hands the device a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.given = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The system notification of a message tapped while the app was in the background. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

function listen<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
