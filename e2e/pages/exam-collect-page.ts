/*
 * Works on the collection screen of a single patient, with labels from the language passed in.
 * `next` moves through the steps and `currentStep` tells which one is reached; both look at the
 * live page, so a locator taken before a move follows it.
 */
import type { Locator, Page } from "@playwright/test";

/** The texts of the sample collection screen, by language. */
export const examCollectTexts = {
  fr: {
    conditioning: "Conditionnement",
    securing: "Sécurisation",
    nextStep: "Étape suivante",
    exportExam: "Bulletin d'examen",
    codeOfCollection: "Code du prélèvement",
    numberOfTubes: "Nbr des tubes",
    save: "Sauvegarder",
    error: "Erreur",
    share: "partager",
  },
  ar: {
    conditioning: "التغليف",
    securing: "التأمين",
    nextStep: "الخطوة التالية",
    exportExam: "ورقة الفحص",
    codeOfCollection: "رمز العينة",
    numberOfTubes: "عدد الأنابيب",
    save: "حفظ",
    error: "خلل",
    share: "partager",
  },
} as const;

export type ExamCollectTexts = (typeof examCollectTexts)[keyof typeof examCollectTexts];

/** The sample collection of one exam patient ("/exam-patient"). */
export class ExamCollectPage {
  readonly screen: Locator;
  readonly stepper: Locator;
  readonly sheet: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ExamCollectTexts,
  ) {
    this.screen = page.locator('.kit-page[data-route="/exam-patient"]');
    this.stepper = this.screen.locator(".exam-stepper");
    this.sheet = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
  }

  /**
   * The exact match keeps a short label from also finding a longer one that contains it.
   */
  button(label: string): Locator {
    return this.screen.getByRole("button", { name: label, exact: true });
  }

  /** The step shown as current, with its title. */
  get currentStep(): Locator {
    // The mark is an attribute that moves from step to step, so this does not depend on the step's
    // number or language.
    return this.stepper.locator('[aria-current="step"]');
  }

  get tubes(): Locator {
    return this.screen.getByRole("textbox", { name: this.texts.numberOfTubes });
  }

  /**
   * Returns once the click is done, without waiting for the step to change: check `currentStep`
   * before relying on it.
   */
  async next(): Promise<void> {
    await this.button(this.texts.nextStep).click();
  }
}
