import type { Locator, Page } from "@playwright/test";

/** The imaging tab's PACS studies and the dialogs of an archive move. */
export class PacsPage {
  readonly studies: Locator;
  readonly archivedStudies: Locator;
  readonly dialog: Locator;
  readonly flushbar: Locator;

  constructor(readonly page: Page) {
    this.studies = page.locator(".pacs-study");
    this.archivedStudies = page.locator(".pacs-study[data-archived]");
    this.dialog = page.getByRole("dialog");
    this.flushbar = page.getByRole("status");
  }

  /** Records every progress text the page shows, in order, without repeats. */
  async watchProgress(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __progressSeen: string[] }).__progressSeen = seen;
      const read = () => {
        const text = document.querySelector(".my-progress-value")?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      };
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    return () => this.page.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
  }

  /** Waits, frame by frame, until the page has shown this progress text (after `watchProgress`). */
  async progressShown(text: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => (window as unknown as { __progressSeen: string[] }).__progressSeen.includes(wanted),
      text,
    );
  }
}
