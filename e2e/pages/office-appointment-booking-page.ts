/*
 * Drives two screens of the app through Playwright locators, with a table of their French and
 * Arabic texts. The form and the details are told apart by the route on their page element, and
 * the helpers that take a `root` work on either one. Locators are resolved when used, so the
 * object can be built before a screen opens. Labels are passed in by the caller, which lets the
 * same helpers serve both languages.
 */
import type { Locator, Page } from "@playwright/test";

/**
 * Entries are plain strings matched whole, except the Arabic `cancel`, a pattern accepting two
 * spellings of the word; code taking a label from here must allow for both kinds.
 */
export const bookingTexts = {
  fr: {
    create: "Créer un rendez-vous au cabinet",
    selectPatient: "Selectionner le patient",
    search: "Rechercher un patient par nom",
    createPatient: "Créer",
    confirmCreation: "Oui, je confirme",
    phone: "Numéro de téléphone",
    birthDate: "Date de naissance",
    next: "Suivant",
    fullName: "Nom Complet",
    doctor: "Sélectionner un médecin",
    shift: "Sélectionner le quart de travail",
    time: "Sélectionnez l'heure du rendez-vous",
    number: "Numéro de rendez-vous",
    reserve: "Réserver",
    reschedule: "Reprogrammée",
    rescheduleHeading: "Reprogrammée un rendez-vous au cabinet",
    confirmation: "Confirmation",
    reservation: "Réservation du numéro",
    details: "Détails du rendez-vous",
    edit: "Modifier",
    success: "Opération effectuée avec succès",
    morning: "Matin",
    evening: "Soir",
    cancel: "Annuler",
  },
  ar: {
    create: "إنشاء موعد في العيادة",
    selectPatient: "اختر المريض",
    search: "ابحث عن مريض بالاسم",
    createPatient: "إنشاء",
    confirmCreation: "نعم، أؤكد",
    phone: "رقم الهاتف",
    birthDate: "تاريخ الميلاد",
    next: "التالي",
    fullName: "الاسم الكامل",
    doctor: "اختر طبيبا",
    shift: "اختر الفترة",
    time: "اختر وقت الموعد",
    number: "رقم الموعد",
    reserve: "حجز",
    reschedule: "إعادة جدولة",
    rescheduleHeading: "إعادة جدولة موعد في العيادة",
    confirmation: "تأكيد",
    reservation: "حجز الرقم",
    details: "تفاصيل الموعد",
    edit: "تعديل",
    success: "تمت العملية بنجاح",
    morning: "الصباح",
    evening: "المساء",
    cancel: /^(الغاء|إلغاء)$/,
  },
} as const;

/** The booking form ("/save-office-appointment") and the details screen ("/appointment-details"). */
export class OfficeAppointmentBookingPage {
  readonly form: Locator;
  readonly details: Locator;
  /** The picture tiles of the open screen (the add tile excluded). */
  readonly formImages: Locator;
  readonly detailImages: Locator;

  constructor(readonly page: Page) {
    this.form = page.locator('.kit-page[data-route="/save-office-appointment"]');
    this.details = page.locator('.kit-page[data-route="/appointment-details"]');
    // Matches the `img` inside a tile, so a tile without its image is not counted; on the details
    // screen the tile itself is matched.
    this.formImages = this.form.locator(".appointment-image[data-media] img");
    this.detailImages = this.details.locator(".appointment-image[data-media]");
  }

  field(root: Locator, label: string): Locator {
    return root.getByRole("textbox", { name: label, exact: true });
  }

  /** Ionic's select, found by its label. */
  select(label: string): Locator {
    // `hasText` matches a part of the text, ignoring case, so a label contained in another
    // select's text would match both.
    return this.form.locator("ion-select").filter({ hasText: label });
  }

  /**
   * The options are looked up on the page because the popover is not inside the form. Waiting for
   * it to be detached keeps a following `choose` from meeting the old popover's radios.
   */
  async choose(label: string, option: string): Promise<void> {
    await this.select(label).click();
    await this.page.locator("ion-popover ion-radio").getByText(option, { exact: true }).click();
    await this.page.locator("ion-popover").waitFor({ state: "detached" });
  }

  button(root: Locator, label: string | RegExp): Locator {
    // A string must equal the whole name: "Créer" does not match "Créer un rendez-vous au
    // cabinet". A pattern carries its own anchors.
    return root.getByRole("button", { name: label, exact: typeof label === "string" });
  }

  /** Picks pictures through the gallery's file input. */
  async addPictures(root: Locator, paths: string[]): Promise<void> {
    // The wait starts before the click, since a chooser opened earlier than the listener would be
    // missed.
    const chooser = this.page.waitForEvent("filechooser");
    await root.locator(".appointment-images-add").click();
    await (await chooser).setFiles(paths);
  }

  /** The information dialog's text, and its button pressed. */
  dialog(): Locator {
    return this.page.locator(".app-kit-dialog");
  }
}
