import type { Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";

export type StoredLocale = "fr" | "ar";

declare global {
  interface Window {
    __dirWhenBodyCame?: string;
    __splashFrames?: string[];
    __releaseSplash?: () => void;
  }
}

/** The app from its first paint: splash, the first route, the stored language. */
export class StartUpPage {
  readonly spinner: Locator;
  /** The splash of index.html, until the app's own takes over. */
  readonly splash: Locator;
  readonly html: Locator;
  /** The splash's message when the session could not be restored but was kept. */
  readonly failure: Locator;
  readonly retryButton: Locator;

  constructor(readonly page: Page) {
    this.spinner = page.locator("ion-spinner");
    this.splash = page.locator("#boot-splash");
    this.html = page.locator("html");
    const splash = this.route("/");
    this.failure = splash.getByRole("alert");
    this.retryButton = splash.getByRole("button", { name: "Réessayer" });
  }

  /** The session token as the browser keeps it (the protected storage's fallback). */
  async storedToken(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem("capacitor-storage_jwtToken"));
  }

  /** Keeps a session token where the app reads it at start-up. */
  async storeToken(token: string): Promise<void> {
    await this.page.addInitScript((value) => {
      if (!sessionStorage.getItem("token-stored")) {
        localStorage.setItem("capacitor-storage_jwtToken", value);
        sessionStorage.setItem("token-stored", "1");
      }
    }, token);
  }

  /** Stores the language the app will read at start-up, as the preferences store keeps it. */
  async storeLocale(locale: StoredLocale): Promise<void> {
    await this.page.addInitScript((value) => {
      localStorage.setItem("CapacitorStorage.locale", value);
    }, locale);
  }

  /** Records the html element's direction at the moment the body element is parsed. */
  async recordDirectionWhenBodyComes(): Promise<void> {
    await this.page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.body) return;
        window.__dirWhenBodyCame = document.documentElement.dir;
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }

  /**
   * Notes what each frame shows until the login: "splash" (index.html's or the app's spinner
   * drawn), "login", or "nothing".
   */
  async recordFrames(): Promise<void> {
    await this.page.addInitScript(() => {
      const frames: string[] = (window.__splashFrames = []);
      const shown = (element: Element | null) =>
        element !== null && element.getBoundingClientRect().width > 0 && !element.closest("[hidden]");
      const note = () => {
        const login = document.querySelector('.kit-page[data-route="/login"]');
        const spinner = document.querySelector('.kit-page[data-route="/"] ion-spinner.hydrated');
        const frame = shown(login)
          ? "login"
          : shown(document.getElementById("boot-splash")) || shown(spinner)
            ? "splash"
            : "nothing";
        if (frames.at(-1) !== frame) frames.push(frame);
        if (frame !== "login") requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
  }

  /** The splash's one-second hold is over as soon as the page asks for it. */
  /**
   * Keeps the splash up, beyond its own second, until `releaseSplash`: on a slow machine the second
   * can end before the app has drawn its spinner, which then never shows.
   */
  async holdSplash(): Promise<void> {
    await this.page.addInitScript(() => {
      const released = new Promise<void>((done) => (window.__releaseSplash = done));
      let own: Promise<void> = Promise.resolve();
      Object.defineProperty(window, "__splashHold", {
        get: () => Promise.all([own, released]).then(() => undefined),
        set: (hold: Promise<void>) => {
          own = hold;
        },
      });
    });
  }

  async releaseSplash(): Promise<void> {
    await this.page.evaluate(() => window.__releaseSplash?.());
  }

  async endSplashHoldAtOnce(): Promise<void> {
    await this.page.addInitScript(() => {
      Object.defineProperty(window, "__splashHold", { get: () => Promise.resolve(), set: () => {} });
    });
  }

  async frames(): Promise<string[]> {
    return this.page.evaluate(() => window.__splashFrames ?? []);
  }

  async directionWhenBodyCame(): Promise<string | undefined> {
    return this.page.evaluate(() => window.__dirWhenBodyCame);
  }

  async open(): Promise<void> {
    await this.page.goto("/", { waitUntil: "commit" });
  }

  heading(text: string): Locator {
    return this.page.getByRole("heading", { level: 1, name: text, exact: true });
  }

  /** The page of the named route, whatever its screen shows: the navigator's element, found by its route. */
  route(name: string): Locator {
    return this.page.locator(`.kit-page[data-route="${name}"]`);
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Pushes a route by name through the test build's hook. */
  async pushRoute(name: string): Promise<void> {
    await withAppHooks(this.page, (hooks, route) => void hooks.navigator.toNamed(route), name);
  }
}
