/*
 * Drives the new-consultation form as a signed-in technician and checks how its fields behave. The
 * shared setup opens the form from the consultations list and picks a patient, so the tests start
 * with a name and a birth date filled in. They then cover the birth date from refusal to posted
 * request, the summary's length limit and the fields' alignment, and a round trip through the
 * DICOM picker.
 */
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { DicomPickerSheet } from "../pages/dicom-picker-sheet";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage } from "../pages/landing-page";
import { PatientPicker } from "../pages/patient-picker";
import { expect, test } from "../support/e2e-test";

interface Posted {
  resume: string;
  patient: { fullName: string; birthDate: string };
}

test.describe("consultation form fields", () => {
  test.use({ signedInAs: "technician" });

  test.beforeEach(async ({ page }) => {
    await new LandingPage(page).open();
    const consultations = new ConsultationsPage(page);
    await consultations.openFromVirtualCare();
    await consultations.newButton.click();
    const form = new ConsultationFormPage(page);
    await form.root.waitFor();
    const picker = new PatientPicker(page);
    await form.selectPatientButton.click();
    await picker.search("Rechercher un patient par nom", "Aicha Mint");
    await picker.card("Aicha Mint Ely").click();
    // Waits for the chosen patient's date to arrive; otherwise a late fill could overwrite the
    // date a test types next.
    await expect(form.birthDate).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  });

  test("an impossible birth date is refused; the date typed in Arabic-Indic digits is the one sent", async ({
    page,
  }) => {
    const form = new ConsultationFormPage(page);
    // Right in shape but not a calendar day: February has no 30th.
    await form.birthDate.fill("1990-02-30");
    await form.saveButton.click();
    await expect(form.fieldError("Date invalide")).toBeVisible();
    await expect(form.expertPage).toHaveCount(0);

    // A real day once its digits are converted, so this refusal comes from the date lying in the
    // future.
    await form.birthDate.fill("٢٠٩٩-٠١-٠١");
    await expect(form.birthDate).toHaveValue("2099-01-01");
    await form.saveButton.click();
    await expect(form.fieldError("La date de naissance doit être antérieure à aujourd'hui")).toBeVisible();
    await expect(form.expertPage).toHaveCount(0);

    // The last 7 comes from the extended (Persian) digit range, the others from the Arabic-Indic
    // one; both must become Western digits.
    await form.birthDate.fill("١٩٨٨-٠٥-١۷");
    await expect(form.birthDate).toHaveValue("1988-05-17");
    await form.saveButton.click();
    await form.experts.first().click();
    // Listening starts before the click, or the request could leave unseen.
    const posted = page.waitForRequest((r) => ConsultationFormPage.isPost(r.url()));
    await form.sendButton.click();
    const sent = (await posted).postDataJSON() as Posted;
    expect(sent.patient).toMatchObject({
      fullName: "Aicha Mint Ely",
      birthDate: expect.stringMatching(/^1988-05-17/),
    });
    await expect(form.root).toHaveCount(0);
  });

  test("the summary stops at its limit and counts; the sex drop-down stands level with the birth date", async ({
    page,
  }) => {
    const form = new ConsultationFormPage(page);
    // The phrase has 20 characters, so 20,000 are offered and 4,000 kept, exactly 200 repeats.
    await form.summary.fill("Douleur thoracique. ".repeat(1000));
    // The escapes are Unicode's left-to-right isolate and its closing mark, which keep the count
    // in order inside right-to-left text.
    await expect(form.summaryCounter).toHaveText("\u20664000 / 4000\u2069");
    expect((await form.summary.inputValue()).length).toBe(4000);

    const date = (await form.birthDateField.boundingBox())!;
    const sex = (await form.sexField.boundingBox())!;
    expect(Math.abs(sex.y - date.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(sex.height - date.height)).toBeLessThanOrEqual(1);
    const dateLabel = (await form.birthDateField.locator(".label-text-wrapper").boundingBox())!;
    const sexLabel = (await form.sexField.locator(".label-text-wrapper").boundingBox())!;
    expect(Math.abs(sexLabel.y - dateLabel.y)).toBeLessThanOrEqual(1);
    await form.screenshot("consultation form - French - level fields");
  });

  test("the DICOM picker closes back to the form, which kept what was typed", async ({ page }) => {
    const form = new ConsultationFormPage(page);
    const picker = new DicomPickerSheet(page);
    await form.summary.fill("Céphalées depuis trois jours.");
    await form.dicomTile.click();
    await expect(picker.items.first()).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(picker.root).toHaveCount(0);
    await expect(form.summary).toHaveValue("Céphalées depuis trois jours.");
    await expect(form.fullName).toHaveValue("Aicha Mint Ely");
  });
});
