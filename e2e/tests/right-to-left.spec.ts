/*
 * Checks how text direction shows in the rendered page: whether arrow icons are mirrored, and
 * whether Latin text keeps its order inside a right-to-left screen. Both tests enter through the
 * same helper, which signs a technician in and opens the consultations list. The arrow test runs
 * in both languages, so French serves as the control for the Arabic result; the text test runs in
 * Arabic only, where the two directions meet.
 */
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { PatientPicker } from "../pages/patient-picker";
import { endsLeftToRight, horizontalFlip, startsInside } from "../support/layout";
import { expect, test } from "../support/e2e-test";

/**
 * The language is chosen on the sign-in screen, before signing in. Waiting for the landing bar
 * keeps the next navigation from starting while the sign-in is still under way.
 */
async function openConsultations(page: LoginPage["page"], apiUrl: string, arabic: boolean) {
  const login = new LoginPage(page);
  await login.open();
  if (arabic) await login.chooseLanguage("العربية");
  await login.signIn(seededUsers.technician.phone, seededUsers.technician.password);
  await new LandingPage(page, apiUrl).bar.waitFor();
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();
  return consultations;
}

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  // The horizontal flip expected of an arrow: 1 as drawn for French, -1 mirrored for Arabic.
  const drawn = arabic ? -1 : 1;

  test(`in ${language}, the back, save, create and send arrows point along the reading direction`, async ({
    page,
    fakeServer,
  }) => {
    const consultations = await openConsultations(page, fakeServer.url, arabic);
    const backArrow = consultations.root.locator('ion-buttons[slot="start"] ion-icon');
    // Polled, as a single reading could be taken before the icon has its final style.
    await expect.poll(() => horizontalFlip(backArrow)).toBe(drawn);

    const form = new ConsultationFormPage(page);
    await consultations.newButton.click();
    await form.root.waitFor();
    await expect.poll(() => horizontalFlip(form.backButton.locator("ion-icon"))).toBe(drawn);
    await expect.poll(() => horizontalFlip(form.saveButton.locator("ion-icon"))).toBe(drawn);

    const picker = new PatientPicker(page);
    await form.selectPatientButton.click();
    await picker.dialog.waitFor();
    await picker.dialog.locator("input").fill("Personne Inconnue Zz");
    const createArrow = picker.dialog.locator(".primary-button ion-icon");
    await expect.poll(() => horizontalFlip(createArrow)).toBe(drawn);
    await picker.screenshot(`right to left - ${language} - picker creating`);
    // The creation's confirmation, then back to the search.
    await picker.dialog.locator(".primary-button ion-button").click();
    const confirmation = page.locator(".app-dialog");
    await expect(confirmation).toBeVisible();
    await picker.screenshot(`right to left - ${language} - confirmation`);
    // Only the confirmation may close: the picker has to stay open, since its search field is
    // filled again just below.
    await confirmation.locator(".app-dialog-button--cancel").click();
    await expect(confirmation).toHaveCount(0);
    await picker.dialog.locator("input").fill("Aicha Mint");
    await picker.card("Aicha Mint Ely").click();
    await expect(form.fullName).toHaveValue("Aicha Mint Ely");

    await form.saveButton.click();
    await form.experts.first().click();
    await expect.poll(() => horizontalFlip(form.sendButton.locator("ion-icon"))).toBe(drawn);
  });
}

test("in Arabic, Latin names and French texts keep their own order", async ({ page, fakeServer }) => {
  const consultations = await openConsultations(page, fakeServer.url, true);
  await consultations.show("completed");
  // A locator is resolved at each use, so this card is looked up again after the search has been
  // typed, not tied to the element present now.
  const card = consultations.cards("completed").filter({ hasText: "Zeinabou" }).first();
  await consultations.searchField().fill("Zeinabou");
  // The Latin text typed runs left to right; the field around it, its label and clear button, stay
  // right to left.
  const direction = (locator: typeof card) =>
    locator.evaluate((element) => getComputedStyle(element).direction);
  // Polled because the field's direction follows what was typed; the ion-input around it is read
  // once, as its direction should not change.
  await expect.poll(() => direction(consultations.searchField())).toBe("ltr");
  expect(await direction(consultations.tabPage("completed").locator(".consultations-search ion-input"))).toBe(
    "rtl",
  );

  // Its floating label sits in the notch of its border, not below it.
  const searchBox = (await consultations
    .tabPage("completed")
    .locator(".consultations-search ion-input")
    .boundingBox())!;
  const searchLabel = (await consultations
    .tabPage("completed")
    .locator(".consultations-search ion-input .label-text-wrapper")
    .boundingBox())!;
  // Compares the label's vertical centre with the top edge of the field. With a field at y = 100,
  // a label at y = 92 and 16 high has its centre at 100, a difference of 0; the same label at y =
  // 110 gives 18 and fails.
  expect(Math.abs(searchLabel.y + searchLabel.height / 2 - searchBox.y)).toBeLessThanOrEqual(3);

  await expect(card).toBeVisible();

  // The name starts with its first letter, the summary ends with its full stop.
  const name = card.locator(".consultation-patient-name");
  await expect(name).toHaveText(/^Zeinabou /);
  expect(await startsInside(name)).toBe(true);
  expect(await endsLeftToRight(card.locator(".consultation-resume"))).toBe(true);
  await expect(card.locator('.consultation-date [lang="fr"]')).toHaveAttribute("dir", "ltr");

  // The French message of a waiting consultation's dialog keeps its "!" at its end.
  await consultations.show("pending");
  const waiting = consultations
    .tabPage("pending")
    .locator(".consultation-status-button", { hasText: "En attente" })
    .first();
  await waiting.click();
  const message = consultations.dialog.locator(".consultation-actions-message p");
  // In a right-to-left paragraph a final "!" is drawn at the left end while the text content stays
  // the same. This pattern therefore proves only the stored order; the layout check below covers
  // where it is drawn.
  await expect(message).toHaveText(/administrateur!$/);
  await expect(message).toHaveAttribute("lang", "fr");
  expect(await endsLeftToRight(message)).toBe(true);
});
