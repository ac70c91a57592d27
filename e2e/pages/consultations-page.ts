import type { Locator, Page } from "@playwright/test";
import type { FakeServerControl } from "../support/fake-server-control";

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
    // A route's page is the navigator's element, found by its route; Ionic's title has no role.
    this.root = page.locator('.kit-page[data-route="/consultations"]');
    this.title = this.root.locator("ion-title");
    this.tabs = this.root.getByRole("tab");
    this.newButton = this.root.getByRole("button", { name: /^(Nouvelle consultation|استشارة جديدة)$/ });
    this.dialog = page.getByRole("dialog");
    this.flushbar = page.getByRole("status");
    this.pdfPage = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
  }

  /** Opens the screen from the technician's virtual-care tab. */
  async openFromVirtualCare(): Promise<void> {
    await this.page.getByRole("button", { name: /^(TÉLÉEXPERTISE|قراءة الفحوصات)$/ }).click();
    await this.root.waitFor();
  }

  /** A tab's page; the two panels have no names, and the hidden one no role in the tree. */
  tabPage(tab: ConsultationsTab): Locator {
    return this.root.locator(`[data-filter="${tab}"]`);
  }

  async show(tab: ConsultationsTab): Promise<void> {
    await this.tabs.nth(tab === "pending" ? 0 : 1).click();
  }

  /** The cards of a tab: buttons that end with the consultation's number. */
  cards(tab: ConsultationsTab): Locator {
    return this.tabPage(tab)
      .getByRole("button", { includeHidden: true })
      .filter({ hasText: /№ \d+$/ });
  }

  card(tab: ConsultationsTab, id: number): Locator {
    return this.tabPage(tab)
      .getByRole("button", { includeHidden: true })
      .filter({ hasText: new RegExp(`№ ${id}$`) });
  }

  moreButton(tab: ConsultationsTab): Locator {
    return this.tabPage(tab).getByRole("button", { name: "Afficher plus" });
  }

  searchField(): Locator {
    return this.tabPage("completed").getByRole("textbox", { name: /^(Rechercher|بحث)$/ });
  }

  /** The numbers of the cards drawn in a tab, in order. */
  async shownIds(tab: ConsultationsTab): Promise<number[]> {
    const texts = await this.cards(tab).allTextContents();
    return texts.map((text) => Number(/№ (\d+)$/.exec(text)?.[1]));
  }

  /** Scrolls a tab's list to its end, where the footer is drawn. */
  async scrollToEnd(tab: ConsultationsTab): Promise<void> {
    await this.tabPage(tab)
      .getByRole("main", { includeHidden: true })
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

  /** The consultations whose notification the fake server was asked to send again. */
  async resentIds(server: FakeServerControl): Promise<number[]> {
    const asked = await server.requests({ method: "GET", path: "/api/consultation-resend-notification/:id" });
    return asked
      .filter((request) => request.status === 200)
      .map((request) => Number(request.path.split("/").at(-1)));
  }
}
