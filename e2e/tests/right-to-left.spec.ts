import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import type { Page } from "@playwright/test";
import { LandingPage } from "../pages/landing-page";
import { PatientPicker } from "../pages/patient-picker";
import { endsLeftToRight, horizontalFlip, startsInside } from "../support/layout";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

async function openConsultations(page: Page, arabic: boolean) {
  await new LandingPage(page).open({ locale: arabic ? "ar" : "fr" });
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();
  return consultations;
}

/** The arrow of an app bar's back button: Ionic's icon element, which turns, has no role. */
const backArrowOf = (route: ConsultationsPage["root"]) => route.locator('ion-buttons[slot="start"] ion-icon');

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const drawn = arabic ? -1 : 1;
  const texts = arabic
    ? { create: "إنشاء", confirmation: "إنشاء ملف طبي إلكتروني", no: "لا" }
    : { create: "Créer", confirmation: "Création d'un Dossier Médical Informatisé", no: "Non" };

  test(`in ${language}, the back, save, create and send arrows point along the reading direction`, async ({
    page,
  }) => {
    const consultations = await openConsultations(page, arabic);
    await expect.poll(() => horizontalFlip(backArrowOf(consultations.root))).toBe(drawn);

    const form = new ConsultationFormPage(page);
    await consultations.newButton.click();
    await form.root.waitFor();
    await expect.poll(() => horizontalFlip(backArrowOf(form.root))).toBe(drawn);
    await expect.poll(() => horizontalFlip(form.saveButton.locator("ion-icon"))).toBe(drawn);

    const picker = new PatientPicker(page);
    await form.selectPatientButton.click();
    await picker.dialog.waitFor();
    await picker.dialog.getByRole("textbox").fill("Personne Inconnue Zz");
    // The icon of Ionic's button, drawn beside its label, has no role.
    const createArrow = picker.dialog.locator(".primary-button ion-icon");
    await expect.poll(() => horizontalFlip(createArrow)).toBe(drawn);
    await picker.screenshot(`right to left - ${language} - picker creating`);
    // The creation's confirmation, then back to the search.
    await picker.button(texts.create).click();
    const confirmation = page.getByRole("dialog", { name: texts.confirmation });
    await expect(confirmation).toBeVisible();
    await picker.screenshot(`right to left - ${language} - confirmation`);
    await confirmation.getByRole("button", { name: texts.no, exact: true }).click();
    await expect(confirmation).toHaveCount(0);
    await picker.dialog.getByRole("textbox").fill("Aicha Mint");
    await picker.card("Aicha Mint Ely").click();
    await expect(form.fullName).toHaveValue("Aicha Mint Ely");

    await form.saveButton.click();
    await form.experts.first().click();
    await expect.poll(() => horizontalFlip(form.sendButton.locator("ion-icon"))).toBe(drawn);
  });
}

test("in Arabic, Latin names and French texts keep their own order", async ({ page }) => {
  const consultations = await openConsultations(page, true);
  await consultations.show("completed");
  const card = consultations.cards("completed").filter({ hasText: "Zeinabou" }).first();
  await consultations.searchField().fill("Zeinabou");
  // The Latin text typed runs left to right; the field around it, its label and clear button, stay
  // right to left.
  const direction = (locator: typeof card) =>
    locator.evaluate((element) => getComputedStyle(element).direction);
  await expect.poll(() => direction(consultations.searchField())).toBe("ltr");
  expect(await direction(consultations.tabPage("completed").locator(".consultations-search ion-input"))).toBe(
    "rtl",
  );

  // Its floating label sits in the notch of its border, not below it, once it has floated up: the
  // label moves there with a transition, which a loaded machine draws over many frames. Both boxes
  // are read in the same frame.
  const labelOffset = () =>
    consultations
      .tabPage("completed")
      .locator(".consultations-search ion-input")
      .evaluate((input) => {
        const box = input.getBoundingClientRect();
        const wrapper = ".label-text-wrapper";
        const label = (input.querySelector(wrapper) ?? input.shadowRoot!.querySelector(wrapper))!;
        const labelBox = label.getBoundingClientRect();
        return Math.abs(labelBox.top + labelBox.height / 2 - box.top);
      });
  await expect.poll(labelOffset).toBeLessThanOrEqual(3);

  await expect(card).toBeVisible();

  // The name starts with its first letter, the summary ends with its full stop.
  const name = card.getByText(/^Zeinabou /);
  expect(await startsInside(name)).toBe(true);
  expect(await endsLeftToRight(card.getByRole("paragraph"))).toBe(true);
  await expect(card.getByText(/^Date: /)).toHaveAttribute("dir", "ltr");

  // The French message of a waiting consultation's dialog keeps its "!" at its end.
  await consultations.show("pending");
  const waiting = consultations.tabPage("pending").getByRole("button", { name: "En attente", exact: true });
  await waiting.first().click();
  const message = consultations.dialog.getByRole("paragraph");
  await expect(message).toHaveText(/administrateur!$/);
  await expect(message).toHaveAttribute("lang", "fr");
  expect(await endsLeftToRight(message)).toBe(true);
});
