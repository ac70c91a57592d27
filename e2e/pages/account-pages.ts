import type { Locator, Page } from "@playwright/test";
import type { FakeServerControl } from "../support/fake-server-control";

/** The top page of the stack, by its route (the reset screen's name for the pushed reset page). */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`.kit-page[data-route="${route}"]:not([hidden])`);
}

/** The four screens of the enterprise sign-up, found by their texts in French or in Arabic. */
export class SignUpPages {
  constructor(readonly page: Page) {}

  /**
   * The enterprises the server created, from its request log: each body as sent, with the number
   * its SMS step verified (the last number sent a code before it).
   */
  static async created(server: FakeServerControl): Promise<Record<string, unknown>[]> {
    const created: Record<string, unknown>[] = [];
    let phoneNumber: unknown;
    for (const post of await server.requests({ method: "POST" })) {
      if (post.status === null || post.status < 200 || post.status > 299) continue;
      const body = post.body as Record<string, unknown>;
      if (post.path === "/auth/public/send-otp") phoneNumber = body["phoneNumber"];
      if (post.path === "/register/create-enterprise") created.push({ ...body, phoneNumber });
    }
    return created;
  }

  step(route: "/sign-up" | "/verify-otp" | "/sign-up/user-info" | "/sign-up/add-password"): Locator {
    return routePage(this.page, route);
  }

  /** A text field of the top page by its label. */
  field(route: Parameters<SignUpPages["step"]>[0], label: RegExp): Locator {
    return this.step(route).getByRole("textbox", { name: label });
  }

  /** The first of the six code cells: a code typed there fills them all. */
  codeCells(): Locator {
    return this.step("/verify-otp").locator("ion-input-otp input");
  }

  /** Picks `option` in the drop-down labelled `label` of the information step. */
  async choose(label: RegExp, option: string): Promise<void> {
    const select = this.step("/sign-up/user-info").locator("ion-select").filter({ hasText: label });
    await select.click();
    await this.page.getByRole("radio", { name: option, exact: true }).click();
    await this.page.getByRole("radiogroup").waitFor({ state: "detached" });
  }
}

/** The password reset's stepper. */
export class ResetPasswordPage {
  readonly screen: Locator;
  readonly openStep: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.screen = routePage(page, "ResetPasswordView");
    this.openStep = this.screen.locator('[aria-current="step"]');
    this.error = this.screen.locator(".reset-error");
  }

  input(hint: string): Locator {
    return this.openStep.getByRole("textbox", { name: hint });
  }

  codeCells(): Locator {
    return this.openStep.locator("ion-input-otp input");
  }

  next(label: string): Promise<void> {
    return this.openStep.getByRole("button", { name: label }).click();
  }
}
