import type { FirebaseMessagingPort, PushMessage } from "./firebase-messaging-port";

type Listeners<T> = Set<(value: T) => void>;

/**
 * In-memory Firebase Cloud Messaging for tests: `deliver`, `refreshToken` and `openFromBackground`
 * play what the service would send; `failures` makes a call fail; `calls` records what was asked.
 */
export class MemoryFirebaseMessaging implements FirebaseMessagingPort {
  readonly calls: string[] = [];
  token: string | undefined = "memory-fcm-token-1";
  readonly failures: Partial<Record<"requestPermission" | "getToken", Error>> = {};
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
    return this.token;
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
