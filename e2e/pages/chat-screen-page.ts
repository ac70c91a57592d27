import { join } from "node:path";
import type { FileChooser, Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";
import { outputDir } from "../support/e2e-test";
import { LoginPage } from "./login-page";

/** The chat screen of a seeded conversation, opened through the test build's hook. */
export class ChatScreenPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly bubbles: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly attachButton: Locator;
  readonly closedPanel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(".conversation-view").last();
    this.list = page.getByTestId("conversation-messages");
    this.bubbles = this.list.locator(".message-bubble");
    // Ionic keeps a disabled copy of the field beside it.
    this.field = page.locator("textarea.native-textarea:not(.cloned-input)");
    this.sendButton = page.locator(".send-message-button");
    this.attachButton = page.getByRole("button", { name: /^(Joindre un fichier|إرفاق ملف)$/ });
    this.closedPanel = page.locator(".conversation-closed");
  }

  /**
   * Signs in as the user (in the language given), then opens the conversation. Through the sign-in
   * screen: the in-memory Firebase Authentication of test builds keeps no session across a reload,
   * so a restored session has no Firestore user.
   */
  async open(
    user: { phone: string; password: string },
    serviceId: string,
    { locale, isSecretary = true }: { locale?: "fr" | "ar"; isSecretary?: boolean } = {},
  ): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    await login.signIn(user.phone, user.password);
    await this.page.locator('.kit-page[data-route="/landing"]').waitFor();
    await this.page.waitForFunction(
      (id) => (window.__e2e?.firestore.documents("conversations") ?? []).some((d) => d.id === id),
      serviceId,
    );
    await withAppHooks(this.page, (hooks, [id, secretary]) => void hooks.openConversation(id, secretary), [
      serviceId,
      isSecretary,
    ] as const);
    await this.list.waitFor();
  }

  /** The bubble of a message, by a text it shows. */
  bubble(text: string | RegExp): Locator {
    return this.bubbles.filter({ hasText: text });
  }

  /** The delivery mark of a bubble (its accessible name says sent, delivered, seen). */
  mark(bubble: Locator): Locator {
    return bubble.locator(".message-mark");
  }

  async send(text: string): Promise<void> {
    await this.field.fill(text);
    await this.sendButton.click();
  }

  /** Picks an entry of the attachment sheet and gives the file chooser these files. */
  async attach(entry: RegExp, files: Parameters<FileChooser["setFiles"]>[0]): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.attachButton.click();
    await this.page.getByRole("button", { name: entry }).click();
    await (await chooser).setFiles(files);
  }

  /** Rewrites the conversation's document as the other member's app would, keeping the rest. */
  async changeConversation(serviceId: string, change: Record<string, unknown>): Promise<void> {
    await withAppHooks(
      this.page,
      ({ firestore }, [id, fields]) => {
        const current = firestore.documents("conversations")!.find((d) => d.id === id)!;
        firestore.put(`conversations/${id}`, {
          ...current.data,
          ...fields,
        });
      },
      [serviceId, change] as const,
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, `${name}.png`), animations: "disabled" });
  }
}
