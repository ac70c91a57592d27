/*
 * Finds and operates the appointment list inside its landing tab, which scopes the cards and the
 * toolbar buttons alike.
 */
import type { Locator, Page } from "@playwright/test";

/**
 * The `cancel` patterns are anchored at both ends, so a longer name containing the word does not
 * match; the Arabic one takes either spelling.
 */
export const officeAppointmentTexts = {
  fr: {
    tab: "Les rendez-vous",
    title: "Rendez-vous au cabinet",
    empty: "Pas de rendez-vous aujourd'hui",
    present: "Présent",
    closed: "Terminé",
    canceled: "Annulé",
    cancel: /^Annuler$/,
    ok: "Ok",
  },
  ar: {
    tab: "المواعيد",
    title: "مواعيد العيادة",
    empty: "لا توجد مواعيد اليوم",
    present: "حاضر",
    closed: "منتهي",
    canceled: "ملغى",
    cancel: /^(الغاء|إلغاء)$/,
    ok: "Ok",
  },
} as const;

/** The secretary's appointments tab. */
export class OfficeAppointmentsPage {
  readonly tab: Locator;

  constructor(readonly page: Page) {
    this.tab = page.locator('.landing-tab[data-page="OfficeAppointmentScreen"]');
  }

  card(id: number): Locator {
    return this.tab.locator(`.appointment-card[data-appointment="${id}"]`);
  }

  /**
   * Gives the ids in page order without waiting: with no card drawn yet the result is an empty
   * array. A card lacking the attribute would read as 0.
   */
  async ids(): Promise<number[]> {
    const values = await this.tab
      .locator(".appointment-card")
      .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute("data-appointment"))));
    return values;
  }

  next(): Promise<void> {
    return this.tab.locator(".office-appointments-next").click();
  }

  previous(): Promise<void> {
    return this.tab.locator(".office-appointments-prev").click();
  }

  print(): Promise<void> {
    return this.tab.locator(".office-appointments-print").click();
  }
}
