/*
 * Follows an exam bulletin from form to preview in a browser, in French and Arabic, as an
 * enterprise user. One test arrives through the laboratory chooser and goes on to the confirmed
 * PDF and the report list; the other starts from a template and turns back at the preview. Both
 * use the page object that the hook builds, and share a helper for the patient, letterhead and
 * preview steps, which needs the form to be open already.
 */
import { join } from "node:path";
import { examBoardTexts } from "../pages/exam-board-page";
import { ExamBulletinPage, examBulletinTexts } from "../pages/exam-bulletin-page";
import { LandingPage } from "../pages/landing-page";
import { PatientPicker } from "../pages/patient-picker";
import { withAppHooks } from "../support/app-hooks";
import { expect, outputDir, test } from "../support/e2e-test";

test.use({ signedInAs: "enterprise" });

for (const locale of ["fr", "ar"] as const) {
  const texts = examBulletinTexts[locale];
  const board = examBoardTexts[locale];
  const language = locale === "fr" ? "French" : "Arabic";

  test.describe(`the exam bulletin in ${language}`, () => {
    // Filled in by the hook below. `shot` and `toPreview` read it when they are called, so they
    // work only from inside a running test.
    let bulletin: ExamBulletinPage;
    test.beforeEach(async ({ page }) => {
      await new LandingPage(page).open({ locale });
      bulletin = new ExamBulletinPage(page, texts);
    });
    // With animations disabled, Playwright brings finite CSS animations to their end before the
    // picture, so a page still sliding in is not caught halfway.
    const shot = (name: string) =>
      bulletin.page.screenshot({
        path: join(outputDir, `exam-bulletin-${locale}-${name}.png`),
        animations: "disabled",
      });

    /** The patient, the letterhead, then the preview of the bulletin. */
    async function toPreview() {
      // `exact` asks for the whole name; by default a role's name matches on any part of it,
      // whatever the case.
      await bulletin.form.getByRole("button", { name: texts.next, exact: true }).click();
      const picker = new PatientPicker(bulletin.page);
      await picker.dialog.waitFor();
      await picker.search(texts.searchLabel, texts.search);
      await picker.card(texts.patient).click();
      // Waits for one letterhead and then picks another, so the list must offer at least these
      // two.
      await expect(bulletin.letterheads.getByText("Polyclinique Essalam")).toBeVisible();
      await shot("letterheads");
      await bulletin.chooseLetterhead("Clinique Ibn Sina");
      await expect(bulletin.preview.locator("canvas").first()).toBeVisible();
    }

    test("from the chooser: a bulletin is written, previewed, confirmed and listed", async ({
      page,
      csp,
    }) => {
      await new LandingPage(page).tab(board.tabs.enterprise).click();
      await page
        .locator(".landing-tab:not([hidden])")
        .getByRole("button", { name: board.requestExams })
        .click();
      const chooser = page.locator('.kit-page[data-route="/select-laboratory"]');
      // The seed's laboratory pictures lie outside the page's policy: once settled, forgotten.
      await expect(chooser.locator(".laboratory-card").first()).toBeVisible();
      // A count of zero also holds before anything is drawn, which is why a card has to be visible
      // first.
      await expect(chooser.getByRole("progressbar")).toHaveCount(0);
      await csp.forget();
      await chooser.locator(".laboratory-card").first().click();
      await bulletin.form.waitFor();
      await bulletin.chooseDoctor("Dr Khadijetou Mint Sidi");
      await bulletin.form.getByRole("textbox", { name: texts.motif }).fill("Bilan de contrôle");
      await bulletin.addExams(
        ["BIOCHIMIE", "Glucides", "Glycémie"],
        ["Glycémie à jeun", "Hémoglobine glyquée"],
      );
      // The second call adds to the same bulletin: numbering runs on from the first call's two
      // exams, making this one the third line.
      await bulletin.addExams(["BIOCHIMIE", "Lipides", "Bilan lipidique"], ["Triglycérides"]);
      await expect(bulletin.examLines).toHaveText([
        "1- Glycémie à jeun",
        "2- Hémoglobine glyquée",
        "3- Triglycérides",
      ]);
      // `nth` counts from zero, so this deletes "Hémoglobine glyquée". The lines are then numbered
      // afresh, and "Triglycérides" moves from 3 to 2.
      await bulletin.form.getByRole("button", { name: texts.delete }).nth(1).click();
      await expect(bulletin.examLines).toHaveText(["1- Glycémie à jeun", "2- Triglycérides"]);
      await shot("form");
      await toPreview();
      await shot("preview");
      await bulletin.preview.getByRole("button", { name: texts.confirm, exact: true }).click();
      await expect(bulletin.pdf.locator("canvas").first()).toBeVisible();

      await withAppHooks(page, (hooks) => void hooks.navigator.toNamed("/exams"));
      const reports = page.locator('.kit-page[data-route="/exams"]');
      // The word searched for comes from the reason typed into the form, "Bilan de contrôle", so
      // the new bulletin is found by its own content.
      await reports.getByRole("tab", { name: board.prescriptions }).click();
      // A search asks the server again.
      await reports.getByRole("textbox", { name: board.search }).fill("contrôle");
      const cards = reports.locator(".exams-tab-body:not([hidden])").getByRole("article");
      // Narrowed to the patient, so other matches of the search do no harm, but a bulletin saved
      // twice would fail. The check retries until the list has caught up.
      await expect(cards.filter({ hasText: texts.patient })).toHaveCount(1);
      await shot("listed");
    });

    test('from a template\'s "use": "Retour" on the preview closes the form too', async ({ page }) => {
      await withAppHooks(page, (hooks) => void hooks.navigator.toNamed("/exams"));
      const reports = page.locator('.kit-page[data-route="/exams"]');
      const cards = reports.locator(".exams-tab-body:not([hidden])").getByRole("article");
      // The card opens on its header, which shows the "use" button.
      await cards.first().getByRole("button").first().click();
      await cards.first().getByRole("button", { name: texts.use }).click();
      await bulletin.form.waitFor();
      // The template brings its exams along: both lines are there without any call to `addExams`.
      await expect(bulletin.examLines).toHaveText(["1- Glycémie à jeun", "2- Groupe sanguin"]);
      await bulletin.chooseDoctor("Dr Khadijetou Mint Sidi");
      await toPreview();
      await bulletin.preview.getByRole("button", { name: texts.back, exact: true }).click();
      // A count of zero means gone from the page, not merely hidden, so both the preview and the
      // form beneath it must have been removed, leaving the report list in view.
      await expect(bulletin.preview).toHaveCount(0);
      await expect(bulletin.form).toHaveCount(0);
      await expect(cards.first()).toBeVisible();
    });
  });
}
