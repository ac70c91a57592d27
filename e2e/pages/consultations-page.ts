import { expect, type Locator, type Page } from "@playwright/test";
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

  /**
   * Shows a tab as a user sees it: selected, its page scrolled into the pager. The pager scrolls
   * there smoothly and snaps; on a loaded machine the scroll takes many frames, and a tap or a
   * focus before it ends can snap it back to the other page, which then takes the selection.
   */
  async show(tab: ConsultationsTab): Promise<void> {
    await this.tab(tab).click();
    await this.expectShown(tab);
  }

  tab(tab: ConsultationsTab): Locator {
    return this.tabs.nth(tab === "pending" ? 0 : 1);
  }

  /** Waits until the tab's page fills the pager and the tab is the selected one. */
  async expectShown(tab: ConsultationsTab): Promise<void> {
    await expect
      .poll(() =>
        this.tabPage(tab).evaluate((page) => {
          const pager = page.parentElement!.getBoundingClientRect();
          return Math.abs(page.getBoundingClientRect().left - pager.left);
        }),
      )
      .toBeLessThan(1);
    await expect(this.tab(tab)).toHaveAttribute("aria-selected", "true");
  }

  /** Scrolls the pager to its first page from the page's own code, as no finger does. */
  async scrollPagerToStart(): Promise<void> {
    await this.tabPage("pending").evaluate((page) => page.parentElement!.scrollTo({ left: 0 }));
  }

  /** A finger's swipe across the pager toward the page before the one shown (right in French). */
  async swipeBack(): Promise<void> {
    const box = (await this.root.locator(".consultations-pager").boundingBox())!;
    const rtl = (await this.page.locator("html").getAttribute("dir")) === "rtl";
    const y = box.y + box.height / 2;
    const [from, to] = rtl ? [0.85, 0.1] : [0.15, 0.9];
    const client = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      client.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: x === undefined ? [] : [{ x: box.x + x * box.width, y }],
      });
    await touch("touchStart", from);
    for (let step = 1; step <= 10; step++) await touch("touchMove", from + ((to - from) * step) / 10);
    await touch("touchEnd");
    await client.detach();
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
