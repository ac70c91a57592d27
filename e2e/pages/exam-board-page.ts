import type { Locator, Page } from "@playwright/test";

/** The texts the exam board shows, by language (a key without a text shows as itself). */
export const examBoardTexts = {
  fr: {
    tabs: { enterprise: "Imagerie", biologist: "Transports" },
    inPreparationTitle: "Liste des demandes de prélèvement",
    storage: "Stockage",
    processing: "En traitement",
    shipped: "Expédiés",
    shipSet: "Envoyer le Lot",
    sorry: "Désolé!",
    moreActions: "Plus d'actions",
    delete: "Supprimer",
    requestExams: "Demander un prélèvement",
    chooserTitle: "Demander un prélèvement",
    templates: "Modèles de bulletin",
    prescriptions: "Mes prescriptions",
    search: "Rechercher un(e) patient(e)",
    noReport: "pas de bulletin d'examen",
  },
  ar: {
    tabs: { enterprise: "التصوير الطبي", biologist: "النقل" },
    inPreparationTitle: "examsInPreparationTitle",
    storage: "التخزين",
    processing: "processing",
    shipped: "shipped",
    shipSet: "shipSet",
    sorry: "sorry",
    moreActions: "المزيد من الإجراءات",
    delete: "حذف",
    requestExams: "طلب أخذ عينة",
    chooserTitle: "requestBilan",
    templates: "نماذج تقارير الفحص",
    prescriptions: "وصفاتي",
    search: "searchPatients",
    noReport: "exportExamEmpty",
  },
} as const;

export type ExamBoardTexts = (typeof examBoardTexts)[keyof typeof examBoardTexts];

/** The exam board of the landing shell, its storage board and its shipped sets. */
export class ExamBoardPage {
  readonly view: Locator;
  readonly flushbar: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ExamBoardTexts,
  ) {
    this.view = page.locator(".landing-tab:not([hidden]) .medical-exams-view");
    this.flushbar = page.getByRole("status");
  }

  async openTab(name: string): Promise<void> {
    await this.view.getByRole("tablist").first().getByRole("tab", { name, exact: true }).click();
  }

  /** A list of the visible tab: a set ("Lot №602") or the pool. */
  list(name: string): Locator {
    return this.view.locator(".exams-tab-body:not([hidden])").getByRole("region", { name, exact: true });
  }

  set(id: number): Locator {
    return this.list(`Lot №${id}`);
  }

  get pool(): Locator {
    return this.list("Liste des patients prélevés");
  }

  /** An exam patient of a list, found by the patient's name. */
  item(list: Locator, name: string): Locator {
    return list.locator(".exam-board-item").filter({ hasText: name });
  }

  async names(list: Locator): Promise<string[]> {
    return list.locator(".exam-board-item .exam-patient-item > .text-title-medium").allTextContents();
  }

  /** Drags an item onto a target with the mouse, in small steps as a user's hand moves. */
  async drag(item: Locator, target: Locator): Promise<void> {
    await item.scrollIntoViewIfNeeded();
    const from = await item.boundingBox();
    if (!from) throw new Error("the item is not shown");
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 12, { steps: 4 });
    await target.scrollIntoViewIfNeeded();
    const to = await target.boundingBox();
    if (!to) throw new Error("the target is not shown");
    await this.page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
    await this.page.mouse.up();
  }

  /** The drop zone at the end of a list. */
  endZone(list: Locator): Locator {
    return list.locator(".exam-board-end");
  }
}
