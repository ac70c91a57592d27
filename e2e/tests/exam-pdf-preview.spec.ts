/*
 * Opens the PDF preview over the login page, in French and in Arabic, and checks what each way out
 * answers: confirm gives true, the labelled return button false, and the back button "nothing". No
 * sign-in is needed, since the test opens the preview itself. After every answer the preview is
 * gone and the login route is visible again.
 */
import { join } from "node:path";
import { ExamPdfPreviewPage } from "../pages/exam-pdf-preview-page";
import { StartUpPage } from "../pages/start-up-page";
import { expect, outputDir, test } from "../support/e2e-test";

const cases = [
  { locale: "fr", press: "Confirmer", answer: true, back: "Retour" },
  { locale: "fr", press: "Retour", answer: false, back: "Retour" },
  { locale: "fr", press: "back", answer: "nothing", back: "Retour" },
  { locale: "ar", press: "تأكيد", answer: true, back: "رجوع" },
  { locale: "ar", press: "رجوع", answer: false, back: "رجوع" },
  { locale: "ar", press: "back", answer: "nothing", back: "رجوع" },
] as const;

test.describe("bulletin preview", () => {
  for (const { locale, press, answer, back } of cases) {
    test(`in ${locale}, ${press} answers ${String(answer)}`, async ({ page, fakeServer }) => {
      const app = new StartUpPage(page);
      const preview = new ExamPdfPreviewPage(page);
      await app.storeLocale(locale);
      await app.open();
      await expect(app.route("/login")).toBeVisible();

      // answered is a promise inside an object, so awaiting open does not wait for the answer,
      // which comes only after the click below.
      const { answered } = await preview.open(`${fakeServer.url}/files/sample.pdf`, "Exporter un PDF");
      await expect(preview.pages.first()).toBeVisible();
      await expect(preview.screen.getByText("Exporter un PDF", { exact: true })).toBeVisible();
      await expect(preview.button(back)).toBeVisible();
      // Three rows share a locale and thus a file name, so one row of each takes the picture.
      if (press === "back" && locale === "fr") {
        await page.screenshot({ path: join(outputDir, `exam-pdf-preview-${locale}.png`) });
      }
      if (press === "back" && locale === "ar") {
        await expect(app.html).toHaveAttribute("dir", "rtl");
        await page.screenshot({ path: join(outputDir, `exam-pdf-preview-${locale}.png`) });
      }

      await (press === "back" ? preview.backButton : preview.button(press)).click();
      expect(await answered).toBe(answer);
      await expect(preview.screen).toHaveCount(0);
      await expect(app.route("/login")).toBeVisible();
    });
  }
});
