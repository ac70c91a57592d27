import type { Locator, Page } from "@playwright/test";

/** The report page's title, by language. */
export const examReportsTitle = { fr: "Bulletin d'examen", ar: "ورقة الفحص" } as const;

/** The report page ("/exams"): the templates and prescriptions, their search, the way back. */
export class ExamReportsPage {
  readonly screen: Locator;
  /** The report cards of the visible tab. */
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.kit-page[data-route="/exams"]');
    this.cards = this.screen.locator(".exams-tab-body:not([hidden])").getByRole("article");
  }

  title(text: string): Locator {
    return this.screen.locator("ion-title").getByText(text, { exact: true });
  }

  search(label: string): Locator {
    return this.screen.getByRole("textbox", { name: label });
  }

  tab(name: string): Locator {
    return this.screen.getByRole("tab", { name, exact: true });
  }

  /** The app bar's way back. */
  get backButton(): Locator {
    return this.screen.getByRole("button", { name: "back", exact: true });
  }
}
