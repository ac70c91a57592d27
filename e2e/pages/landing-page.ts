import type { Locator, Page } from "@playwright/test";
import type { SeededUser } from "../../fake-server/src/seeded-users.ts";
import type { FakeServerControl } from "../support/fake-server-control";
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
    private readonly server?: FakeServerControl,
  ) {
    // The route's page and its tab pages have no role: they are found by their route and state.
    this.shell = page.locator('.kit-page[data-route="/landing"] .landing-shell');
    this.bar = this.shell.getByRole("navigation").getByRole("tablist");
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

  /**
   * Starts the app on the session the test's stored state holds (`signedInAs`) and waits for the
   * shell; with `locale`, the app starts in that language, as if chosen before.
   */
  async open({ locale }: { locale?: "fr" | "ar" | undefined } = {}): Promise<void> {
    if (locale) {
      // The first load only: a language the test chooses later stays after a reload.
      await this.page.addInitScript((value) => {
        if (sessionStorage.getItem("locale-stored")) return;
        localStorage.setItem("CapacitorStorage.locale", value);
        sessionStorage.setItem("locale-stored", "1");
      }, locale);
    }
    await this.page.goto("/", { waitUntil: "commit" });
    await this.bar.waitFor();
  }

  private get control(): FakeServerControl {
    if (!this.server) throw new Error("this LandingPage was made without the fake server's control");
    return this.server;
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
    const frames = await this.control.received(user.id);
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
    return this.control.push({ action: "REAL_TIME", payload }, user.id);
  }

  /** Picks a language in the menu's drop-down. */
  async chooseLanguage(name: "Français" | "العربية"): Promise<void> {
    await this.languageSelect.dispatchEvent("click");
    await this.page.getByRole("radio", { name }).click();
    await this.page.getByRole("radiogroup").waitFor({ state: "detached" });
  }

  /** The languages of the device descriptions this browser posted for `user` that the server took. */
  async deviceLanguages(user: SeededUser): Promise<unknown[]> {
    const deviceId = await this.page.evaluate(() => localStorage.getItem("_capuid"));
    const posts = await this.control.requests({
      method: "POST",
      path: "/auth/add-device-info",
      userId: user.id,
    });
    return posts
      .map((post) => post.body as { language?: unknown; uuid?: unknown })
      .filter((body, i) => posts[i]!.status === 200 && body.uuid === deviceId)
      .map((body) => body.language);
  }
}
