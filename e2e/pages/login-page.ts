import type { Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";

export type LanguageName = "Français" | "العربية";

/** The sign-in screen, in French or in Arabic: its controls are found by their name in either. */
export class LoginPage {
  readonly phone: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;
  readonly languageSelect: Locator;
  readonly flushbar: Locator;
  /** The loading overlay over every screen. */
  readonly overlay: Locator;
  readonly dialog: Locator;
  readonly html: Locator;
  /** The content of the landing route's screen, whatever it shows. */
  readonly landingContent: Locator;

  constructor(readonly page: Page) {
    this.phone = page.getByRole("textbox", { name: /^(Numéro de téléphone|رقم هاتفك)$/ });
    this.password = page.getByRole("textbox", { name: /^(Mot de passe|كلمة السر)$/ });
    this.continueButton = page.getByRole("button", { name: /^(Suivant|متابعة)$/ });
    this.languageSelect = page.getByRole("button", { name: /^language,/ });
    this.flushbar = page.getByRole("status");
    // The overlay's layer has no role of its own: it covers the page around its spinner.
    this.overlay = page.locator(".loading-overlay-layer");
    this.dialog = page.getByRole("dialog");
    this.html = page.locator("html");
    // The route's page is the navigator's own element; the screen inside it is its main part.
    this.landingContent = page.locator('.kit-page[data-route="/landing"]').getByRole("main").first();
  }

  /** Starts the app with nothing stored and waits for the sign-in form. */
  async open(): Promise<void> {
    await this.page.goto("/", { waitUntil: "commit" });
    await this.phone.waitFor();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Picks a language in the screen's drop-down (clicked through any overlay above it). */
  async chooseLanguage(name: LanguageName): Promise<void> {
    await this.languageSelect.dispatchEvent("click");
    await this.page.getByRole("radio", { name }).click();
    await this.page.getByRole("radiogroup").waitFor({ state: "detached" });
  }

  async signIn(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.continueButton.click();
  }

  /** The route of the top page, as the app's navigator knows it. */
  async currentRoute(): Promise<string | undefined> {
    return withAppHooks(this.page, (hooks) => hooks.navigator.currentRoute);
  }

  /** Opens the confirmation dialog with translation keys for its buttons. */
  async openConfirmDialog(title: string): Promise<void> {
    await withAppHooks(
      this.page,
      (hooks, dialogTitle) =>
        void hooks.dialogs.confirm(dialogTitle, { cancelText: "cancel", confirmText: "confirm" }),
      title,
    );
  }

  /** Shows the utility package's error bar with the given keys. */
  async showFlushbar(message: string, title: string): Promise<void> {
    await withAppHooks(this.page, (hooks, [m, t]) => hooks.feedback.showFlushbar(m, t), [
      message,
      title,
    ] as const);
  }
}
