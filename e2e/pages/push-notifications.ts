import type { Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";
import type { FakeServerControl } from "../support/fake-server-control";

interface TokenUpload {
  token: string;
  deviceUuid: string | null;
  language: string;
}

/** Push messages played to the app, the notifications it shows, the tokens the server received. */
export class PushNotifications {
  constructor(
    readonly page: Page,
    private readonly server: FakeServerControl,
  ) {}

  /** The token the device will be given. */
  async useToken(token: string): Promise<void> {
    await withAppHooks(
      this.page,
      (hooks, next) => {
        hooks.messaging!.token = next;
      },
      token,
    );
  }

  /** A message arriving while the app is in the foreground. */
  async deliver(
    data: Record<string, unknown>,
    notification?: { title?: string; body?: string },
  ): Promise<void> {
    await withAppHooks(
      this.page,
      (hooks, [d, n]) => {
        hooks.messaging!.deliver({ data: d, notification: n && { title: n.title, body: n.body } });
      },
      [data, notification] as const,
    );
  }

  /** The notifications on the device's screen: title and body. */
  async shown(): Promise<{ title: string; body: string }[]> {
    return withAppHooks(this.page, (hooks) =>
      hooks.notifications!.shown.map(({ title, body }) => ({ title, body })),
    );
  }

  /** Taps the notification shown, or gives `payload` as a late tap on one would. */
  async tap(payload?: string): Promise<void> {
    await withAppHooks(
      this.page,
      (hooks, given) => {
        hooks.notifications!.tap(0, given ?? undefined);
      },
      payload ?? null,
    );
  }

  /** The uploads of `token` the server took. */
  async uploads(token: string): Promise<TokenUpload[]> {
    const posts = await this.server.requests({ method: "POST", path: "/save-fcm-token" });
    return posts
      .filter((post) => post.status === 200 && (post.body as TokenUpload).token === token)
      .map((post) => {
        const { deviceUuid, language } = post.body as TokenUpload;
        return { token, deviceUuid, language };
      });
  }
}
