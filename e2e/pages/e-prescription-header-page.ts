import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { outputDir, screenshotName } from "../support/e2e-test";
import type { FakeServerControl } from "../support/fake-server-control";

/** The letterhead editor. */
/** A letterhead the server took: its logo's size in bytes and its lines. */
export interface SavedLetterhead {
  logoBytes: number;
  lines: { text: string; lineNumber: number; position: string }[];
}

export class EPrescriptionHeaderPage {
  /** The letterheads the server took, oldest first. */
  static async saved(server: FakeServerControl): Promise<SavedLetterhead[]> {
    const posts = await server.requests({ method: "POST", path: "/prescriptions-header" });
    return posts
      .filter((post) => post.status === 200)
      .map((post) => {
        const { logo, lines } = post.body as { logo: { data: string }; lines: SavedLetterhead["lines"] };
        return { logoBytes: Buffer.from(logo.data, "base64").length, lines };
      });
  }

  readonly root: Locator;
  readonly logo: Locator;
  readonly addLine: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.kit-page[data-route="/e-prescription-header"]');
    this.logo = this.root.locator(".app-image-field-pick");
    this.addLine = this.root.locator(".header-add-line button");
    this.save = this.root.locator(".header-save ion-button");
  }

  async openFromMenu(title: string): Promise<void> {
    await this.page.locator(".menu-row", { hasText: title }).click();
    await this.root.waitFor();
  }

  /** The input of a French line (n from 1). */
  frenchLine(n: number): Locator {
    return this.line(`Ligne №${n}`);
  }

  arabicLine(n: number): Locator {
    return this.line(`السطر رقم ${n}`);
  }

  /** Ionic's scroll assist shows a disabled copy of a focused input while it scrolls: not that one. */
  private line(label: string): Locator {
    return this.root.getByLabel(label, { exact: true }).and(this.root.locator("input:not(.cloned-input)"));
  }

  async pickLogo(galleryLabel: string, path: string): Promise<void> {
    await this.logo.click();
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("dialog").getByRole("button", { name: galleryLabel }).click();
    await (await chooser).setFiles(path);
    await this.root.locator(".app-image-field-picture").waitFor();
  }

  /** Scrolls the editor's content to `top` pixels and waits for it to stay there. */
  async scrollTo(top: number): Promise<void> {
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(this.root.locator(".cloned-input")).toHaveCount(0);
    await this.root
      .locator("ion-content")
      .evaluate((content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y, 0), top);
  }

  async screenshot(title: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, screenshotName(title)), animations: "disabled" });
  }
}
