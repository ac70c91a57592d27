import type { Locator, Page } from "@playwright/test";
import type { SeededUser } from "../../fake-server/src/seeded-users.ts";
import { LoginPage } from "./login-page";

export { type SeededUser, seededUsers } from "../../fake-server/src/seeded-users.ts";

/** The landing shell: the role's tabs, the bottom bar with its badges, the menu. */
export class LandingPage {
  readonly shell: Locator;
  readonly bar: Locator;
  readonly tabs: Locator;
  /** The page of the visible tab. */
  readonly visibleTab: Locator;
  readonly menuTitles: Locator;
  readonly languageSelect: Locator;
  readonly html: Locator;

  constructor(
    readonly page: Page,
    private readonly apiUrl: string,
  ) {
    // The route's page and its tab pages have no role: they are found by their route and state.
    this.shell = page.locator('.kit-page[data-route="/landing"] .landing-shell');
    this.bar = this.shell.locator(".landing-bar");
    this.tabs = this.bar.getByRole("tab");
    this.visibleTab = this.shell.locator(".landing-tab:not([hidden])");
    // A menu row is one button of its title and subtitle: the title alone has its own element.
    this.menuTitles = this.visibleTab.locator(".menu-row-title");
    this.languageSelect = this.visibleTab.getByRole("button", { name: /^(Français|العربية)$/ });
    this.html = page.locator("html");
  }

  /** Signs in through the login screen and waits for the shell. */
  async signInAs(user: SeededUser): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.signIn(user.phone, user.password);
    await this.bar.waitFor();
  }

  /** The tab of a label; its name begins with the counter when one shows. */
  tab(label: string): Locator {
    const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return this.bar.getByRole("tab", { name: new RegExp(`(^|\\s)${escaped}$`) });
  }

  /** The labels of the tabs, without their counters (the label has no role of its own). */
  async tabLabels(): Promise<string[]> {
    return this.bar.locator(".landing-bar-label").allTextContents();
  }

  /** The counter text shown on each tab ("" for none), in bar order. */
  async badgeTexts(): Promise<string[]> {
    return this.bar.getByTestId("count-badge").allTextContents();
  }

  async visiblePage(): Promise<string | null> {
    return this.visibleTab.getAttribute("data-page");
  }

  /** The actions the user's sockets sent, oldest first. */
  async receivedActions(user: SeededUser): Promise<string[]> {
    const res = await fetch(`${this.apiUrl}/__test/received?userId=${user.id}`);
    const { frames } = (await res.json()) as { frames: string[] };
    return frames.map((frame) => {
      try {
        return String((JSON.parse(frame) as { action?: unknown }).action);
      } catch {
        return frame;
      }
    });
  }

  /** Pushes a "REAL_TIME" frame with `payload` to the user's sockets; returns how many got it. */
  async pushRealTime(user: SeededUser, payload: unknown): Promise<number> {
    const res = await fetch(`${this.apiUrl}/__test/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ frame: { action: "REAL_TIME", payload }, userId: user.id }),
    });
    return ((await res.json()) as { sent: number }).sent;
  }

  /** Picks a language in the menu's drop-down. */
  async chooseLanguage(name: "Français" | "العربية"): Promise<void> {
    await this.languageSelect.dispatchEvent("click");
    await this.page.getByRole("radio", { name }).click();
    await this.page.getByRole("radiogroup").waitFor({ state: "detached" });
  }

  /** The languages of the device descriptions the server received from the user. */
  /**
   * The languages of the device descriptions this browser posted for `user`. Other tests sign the
   * same user in at the same time, from other browsers: their posts carry another device id.
   */
  async deviceLanguages(user: SeededUser): Promise<unknown[]> {
    const deviceId = await this.page.evaluate(() => localStorage.getItem("_capuid"));
    const res = await fetch(`${this.apiUrl}/__test/device-infos`);
    const { received } = (await res.json()) as {
      received: { userId: number; body: { language?: unknown; uuid?: unknown } }[];
    };
    return received
      .filter((entry) => entry.userId === user.id && entry.body.uuid === deviceId)
      .map((entry) => entry.body.language);
  }
}
