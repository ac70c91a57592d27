import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { KesaPatientsPage } from "../pages/kesa-patients-page";
import { LandingPage } from "../pages/landing-page";
import { cameraShowingQr } from "../support/qr-clip";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const photo = join(fixtures, "photo-red.png");

// Chromium's fake camera plays this clip from its launch: the care sheet of a patient (Aicha Mint
// Ely) who has no upload call yet.
test.use({
  launchOptions: cameraShowingQr("care-sheet-36998877.y4m", "https://care.example.org/sheet/36998877"),
  signedInAs: "technician",
});

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const texts = arabic
    ? {
        title: "الاستشارة عن بعد",
        scanned: "Aicha Mint Ely",
        upload: "إضافة وثائق إلى الاستشارة",
        saved: "تم رفع الوثائق بنجاح",
        listed: "أحمد ولد سالم",
        prescription: "وصفة طبية",
        open: "فتح",
      }
    : {
        title: "Téléconsultation",
        scanned: "Aicha Mint Ely",
        upload: "Ajouter des documents à la consultation",
        saved: "Documents envoyés avec succès",
        listed: "Ahmed Ould Salem",
        prescription: "Ordonnance",
        open: "Ouvrir",
      };

  test(`in ${language}, a technician scans a care sheet, photographs a document, saves it and reads a prescription`, async ({
    page,
  }) => {
    await new LandingPage(page).open({ locale: arabic ? "ar" : "fr" });

    const kesa = new KesaPatientsPage(page);
    await kesa.openFromVirtualCare();
    await expect(kesa.title).toHaveText(texts.title);
    await expect(kesa.cards).toHaveCount(3);
    await expect(kesa.card(texts.scanned)).toHaveCount(0);

    // The fake camera shows the care sheet: the patient's call is enabled and the upload opens.
    await kesa.scanButton.click();
    await expect(kesa.upload).toBeVisible();
    await expect(kesa.scanner).toHaveCount(0);
    await expect(kesa.uploadTitle).toHaveText(texts.upload);
    await expect(kesa.upload.getByRole("textbox").first()).toHaveValue(texts.scanned);
    await expect(kesa.images).toHaveCount(0);

    await kesa.takePhoto(photo);
    await expect(kesa.images).toHaveCount(1);
    await page.screenshot({ path: join(outputDir, screenshotName(`upload calls documents ${language}`)) });
    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/api/upload-calls/uploadpatientmedia",
    );
    await kesa.saveButton.click();
    expect((await saved).status()).toBe(200);
    await expect(kesa.flushbar.filter({ hasText: texts.saved })).toBeVisible();
    await expect(kesa.root).toBeVisible();
    // The list is loaded again: the scanned patient's record comes first.
    await expect(kesa.cards).toHaveCount(4);
    await expect(kesa.cards.first()).toHaveAccessibleName(texts.scanned);
    await page.screenshot({ path: join(outputDir, screenshotName(`upload calls patients ${language}`)) });

    // The scanned patient's record now holds the photograph.
    await kesa.cards.first().getByRole("button").first().click();
    await expect(kesa.images).toHaveCount(1);
    await kesa.upload.getByRole("button", { name: "back" }).click();
    await expect(kesa.root).toBeVisible();

    // A listed patient's prescriptions, under a header per day, then one of them as a PDF.
    const card = kesa.card(texts.listed);
    await card.locator(".app-expansion-tile-header").click();
    await card.getByRole("button", { name: texts.prescription }).click();
    await expect(kesa.historyTitle).toHaveText(texts.prescription);
    await expect(kesa.dayHeaders).toHaveCount(2);
    await page.screenshot({ path: join(outputDir, screenshotName(`upload calls history ${language}`)) });
    await kesa.history.getByText(texts.open, { exact: true }).first().click();
    await expect(kesa.pdfPage.locator("canvas").first()).toBeVisible();
  });
}
