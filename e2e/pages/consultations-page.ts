import type { Locator, Page } from "@playwright/test";

export type ConsultationsTab = "pending" | "completed";

/** The tele-expertise consultations screen: its two tabs, their lists, the actions dialog. */
export class ConsultationsPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly tabs: Locator;
  readonly newButton: Locator;
  readonly dialog: Locator;
  readonly flushbar: Locator;
  readonly pdfPage: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.kit-page[data-route="/consultations"]');
    this.title = this.root.locator("ion-title");
    this.tabs = this.root.getByRole("tab");
    this.newButton = this.root.locator(".consultations-fab");
    this.dialog = page.locator(".consultation-actions");
    this.flushbar = page.locator(".flushbar-host [role=status]");
    this.pdfPage = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
  }

  /** Opens the screen from the technician's virtual-care tab. */
  async openFromVirtualCare(): Promise<void> {
    await this.page
      .locator('.landing-tab:not([hidden]) .service-card:has([data-asset="assets/icons/expertise.png"])')
      .click();
    await this.root.waitFor();
  }

  tabPage(tab: ConsultationsTab): Locator {
    return this.root.locator(`[data-filter="${tab}"]`);
  }

  async show(tab: ConsultationsTab): Promise<void> {
    await this.tabs.nth(tab === "pending" ? 0 : 1).click();
  }

  cards(tab: ConsultationsTab): Locator {
    return this.tabPage(tab).locator(".consultation-card");
  }

  card(tab: ConsultationsTab, id: number): Locator {
    return this.tabPage(tab).locator(`.consultation-card[data-id="${id}"]`);
  }

  moreButton(tab: ConsultationsTab): Locator {
    return this.tabPage(tab).locator(".consultations-more ion-button");
  }

  searchField(): Locator {
    return this.tabPage("completed").locator(".consultations-search input");
  }

  /** The numbers of the cards drawn in a tab, in order. */
  async shownIds(tab: ConsultationsTab): Promise<number[]> {
    const ids = await this.cards(tab).evaluateAll((cards) =>
      cards.map((card) => card.getAttribute("data-id")),
    );
    return ids.map(Number);
  }

  /** Scrolls a tab's list to its end, where the footer is drawn. */
  async scrollToEnd(tab: ConsultationsTab): Promise<void> {
    await this.tabPage(tab)
      .locator("ion-content")
      .evaluate(async (content) => {
        const scroll = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        for (let i = 0; i < 10; i++) {
          scroll.scrollTop = scroll.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
  }

  /** The notifications the fake server was asked to send again. */
  async resentIds(apiUrl: string): Promise<number[]> {
    const res = await fetch(`${apiUrl}/__test/resent-notifications`);
    return ((await res.json()) as { ids: number[] }).ids;
  }
}
