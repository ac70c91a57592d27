import type { Locator, Page } from "@playwright/test";

/** The texts of the orders and transactions tabs in one language. */
export interface TransactionTexts {
  orders: string;
  pending: string;
  ongoing: string;
  completed: string;
  accept: string;
  refuse: string;
  rejected: string;
  report: string;
  search: string;
  empty: string;
}

export const transactionTexts: Record<"fr" | "ar", TransactionTexts> = {
  fr: {
    orders: "Commandes",
    pending: "Nouvelles Commandes",
    ongoing: "En cours de traitement",
    completed: "Terminé",
    accept: "Accepter",
    refuse: "Refuser",
    rejected: "Rejeté",
    report: "Compte rendu",
    search: "Rechercher dans les commandes",
    empty: "Il n'y a pas de commandes pour le moment.",
  },
  ar: {
    orders: "الطلبات",
    pending: "طلبات جديدة",
    ongoing: "قيد المعالجة",
    completed: "مكتملة",
    accept: "قبول",
    refuse: "رفض",
    rejected: "مرفوض",
    report: "التقرير",
    search: "البحث في الطلبات",
    empty: "لا توجد طلبات في الوقت الحالي.",
  },
};

/** The orders and finished-transactions tabs of the landing shell, and the report screen. */
export class TransactionsPage {
  /** The shown page of the visible landing tab. */
  readonly visibleTab: Locator;
  readonly searchField: Locator;
  readonly reportScreen: Locator;

  constructor(
    readonly page: Page,
    readonly texts: TransactionTexts,
  ) {
    this.visibleTab = page.locator('.kit-page[data-route="/landing"] .landing-tab:not([hidden])');
    this.searchField = this.visibleTab.locator(".transactions-search input");
    this.reportScreen = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
  }

  /** The list shown in the visible landing tab (the visible inner tab of the orders). */
  get list(): Locator {
    return this.visibleTab.locator(".transactions-tab-page:not([hidden])");
  }

  card(id: number): Locator {
    return this.list.locator(`.transaction-card[data-id="${id}"]`);
  }

  /** The ids of the cards the visible list shows, in order. */
  async ids(): Promise<number[]> {
    const ids = await this.list
      .locator(".transaction-card")
      .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.id)));
    return ids;
  }

  /** Chooses a tab of the orders page. */
  async innerTab(name: string): Promise<void> {
    await this.visibleTab.getByRole("tab", { name }).click();
  }

  async waitForCards(): Promise<void> {
    await this.list.locator(".transaction-card").first().waitFor();
  }

  /** Drags the visible list down from its top with a finger, as far as a refresh needs. */
  async pullDown(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error("no list is shown");
    const x = box.x + box.width / 2;
    const y = box.y + 24;
    const client = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      client.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    for (let step = 1; step <= 12; step++) await touch("touchMove", [{ x, y: y + step * 30 }]);
    await touch("touchEnd", []);
    await client.detach();
  }

  /** Starts recording every percentage the loading overlay shows from now on. */
  async recordOverlayPercentages(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __percentages: string[] }).__percentages = seen;
      new MutationObserver(() => {
        const text = document.querySelector(".loading-overlay-percent")?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  async overlayPercentages(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __percentages?: string[] }).__percentages ?? []);
  }
}
