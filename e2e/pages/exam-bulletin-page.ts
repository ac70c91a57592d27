/*
 * Drives the exam bulletin screens in a browser test, from the form to the letterhead picker and
 * the previews. The locators built in the constructor are resolved only when used, so the object
 * can exist before the screens do. Labels come from the texts passed in, which must be in the
 * language the app is showing. The form's methods need the form open, while choosing a letterhead
 * needs its own page to have been reached first.
 */
import type { Locator, Page } from "@playwright/test";

export const examBulletinTexts = {
  fr: {
    doctorLabel: "Médecin",
    motif: "Motits de l'examen",
    addExam: "Aiouter un examen",
    next: "Suivant",
    delete: "Supprimer",
    cancel: "Annuler",
    confirm: "Confirmer",
    back: "Retour",
    searchLabel: "Rechercher un patient par nom",
    search: "Aicha Mint",
    patient: "Aicha Mint Ely",
    use: "Utiliser",
    newPatient: "Mariem Mint Nouvelle",
    create: "Créer",
    yesConfirm: "Oui, je confirme",
    fullName: "Nom Complet",
    phone: "Numéro de téléphone",
    birthDate: "Date de naissance",
  },
  ar: {
    doctorLabel: "doctor",
    motif: "examMotif",
    addExam: "addExam",
    next: "التالي",
    delete: "حذف",
    cancel: "إلغاء",
    confirm: "تأكيد",
    back: "رجوع",
    searchLabel: "ابحث عن مريض بالاسم",
    search: "ولد سالم",
    patient: "أحمد ولد سالم",
    use: "استخدام",
    newPatient: "مريم منت جديدة",
    create: "إنشاء",
    yesConfirm: "نعم، أؤكد",
    fullName: "الاسم الكامل",
    phone: "رقم الهاتف",
    birthDate: "تاريخ الميلاد",
  },
} as const;

/**
 * The texts of either language; a key must exist in both to be readable through this union.
 */
export type ExamBulletinTexts = (typeof examBulletinTexts)[keyof typeof examBulletinTexts];

/** The exam bulletin form, its catalogue dialogs, the letterhead picker and the preview. */
export class ExamBulletinPage {
  readonly form: Locator;
  readonly letterheads: Locator;
  readonly preview: Locator;
  readonly pdf: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ExamBulletinTexts,
  ) {
    this.form = page.locator('.kit-page[data-route="/request-medical-exam"]');
    this.letterheads = page.locator('.kit-page[data-route="SelectHeaderView"]');
    this.preview = page.locator('.kit-page[data-route="PdfPreview"]');
    this.pdf = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
    this.dialog = page.getByRole("dialog");
  }

  get examLines(): Locator {
    return this.form.locator(".exam-tile-line");
  }

  async chooseDoctor(name: string): Promise<void> {
    await this.form.locator("ion-select").filter({ hasText: this.texts.doctorLabel }).click();
    // Searched from the page, not the form. The exact match keeps a name contained in a longer one
    // from matching both.
    await this.page.locator("ion-popover ion-radio").getByText(name, { exact: true }).click();
    // Wait until the popover has gone, so that the next step does not meet it still open.
    await this.page.locator("ion-popover").waitFor({ state: "detached" });
  }

  /** Ticks exams through both dialogs: a category, a sub-category, its sub-category, then "Ajouter". */
  async addExams(path: [string, string, string], exams: string[]): Promise<void> {
    await this.form.getByRole("button", { name: this.texts.addExam }).click();
    await this.dialog.getByRole("button", { name: path[0] }).click();
    await this.dialog.getByRole("button", { name: path[1], exact: true }).click();
    await this.dialog.getByRole("button", { name: path[2], exact: true }).click();
    // A click toggles the box, so an exam listed twice ends up unticked.
    for (const exam of exams) await this.dialog.getByRole("checkbox", { name: exam }).click();
    await this.dialog.getByRole("button", { name: "Ajouter" }).click();
    await this.dialog.waitFor({ state: "detached" });
  }

  async chooseLetterhead(name: string): Promise<void> {
    // The name becomes a case-sensitive pattern that may match anywhere in the button's name, so
    // characters such as "(" or "." act as regex syntax.
    await this.letterheads.getByRole("button", { name: new RegExp(name) }).click();
    await this.letterheads.getByRole("button", { name: this.texts.next, exact: true }).click();
  }
}
