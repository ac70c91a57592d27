import type { Page } from "@playwright/test";

// Functions given to `page.evaluate` run in the page: each reads the hooks itself.

/** What the test build exposes of the in-memory Cloud Messaging and local notifications. */
interface PushHooks {
  messaging: {
    token: string | undefined;
    deliver(message: { data: unknown; notification: { title?: string; body?: string } | undefined }): void;
    refreshToken(token: string): void;
  };
  notifications: {
    shown: { id: number; title: string; body: string; payload: string }[];
    tap(id?: number, payload?: string): void;
  };
}

interface TokenUpload {
  userId: number;
  body: { token: string; deviceUuid: string | null; language: string };
}

/** Push messages played to the app, the notifications it shows, the tokens the server received. */
export class PushNotifications {
  constructor(
    readonly page: Page,
    private readonly apiUrl: string,
  ) {}

  /** The token the device will be given; each test its own, as parallel tests share the server. */
  async useToken(token: string): Promise<void> {
    await this.page.waitForFunction(() => window.__e2e !== undefined);
    await this.page.evaluate((next) => {
      (window as unknown as { __e2e: PushHooks }).__e2e.messaging.token = next;
    }, token);
  }

  /** A message arriving while the app is in the foreground. */
  async deliver(
    data: Record<string, unknown>,
    notification?: { title?: string; body?: string },
  ): Promise<void> {
    await this.page.evaluate(
      ([d, n]) => {
        (window as unknown as { __e2e: PushHooks }).__e2e.messaging.deliver({ data: d, notification: n });
      },
      [data, notification] as const,
    );
  }

  /** The notifications on the device's screen: title and body. */
  async shown(): Promise<{ title: string; body: string }[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __e2e: PushHooks }).__e2e.notifications.shown.map(({ title, body }) => ({
        title,
        body,
      })),
    );
  }

  /** Taps the notification shown, or gives `payload` as a late tap on one would. */
  async tap(payload?: string): Promise<void> {
    await this.page.evaluate((given) => {
      (window as unknown as { __e2e: PushHooks }).__e2e.notifications.tap(0, given ?? undefined);
    }, payload ?? null);
  }

  /** The uploads of `token` the server received. */
  async uploads(token: string): Promise<TokenUpload["body"][]> {
    const res = await fetch(`${this.apiUrl}/__test/fcm-tokens`);
    const { received } = (await res.json()) as { received: TokenUpload[] };
    return received.filter((entry) => entry.body.token === token).map((entry) => entry.body);
  }
}
