import type { Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";

/** The bulletin preview, opened through the test build's hook. */
export class ExamPdfPreviewPage {
  readonly screen: Locator;
  readonly pages: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.kit-page[data-route="PdfPreview"]');
    this.pages = this.screen.locator("canvas");
  }

  /** Opens the preview of the PDF at `address`; `answered` settles with its answer once it closes. */
  async open(address: string, title: string): Promise<{ answered: Promise<boolean | "nothing"> }> {
    const pdf = [...new Uint8Array(await (await fetch(address)).arrayBuffer())];
    const answered = withAppHooks(this.page, (hooks, [bytes, text]) => hooks.previewExamPdf(bytes, text), [
      pdf,
      title,
    ] as const);
    return { answered };
  }

  button(label: string): Locator {
    return this.screen.getByRole("button", { name: label, exact: true });
  }

  /** The app bar's way back. */
  get backButton(): Locator {
    return this.screen.getByRole("button", { name: "back", exact: true });
  }
}
