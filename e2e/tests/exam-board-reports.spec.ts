/*
 * Checks the exam report page and the laboratory chooser in a browser, for every pairing of two
 * roles with two languages, so both tests run four times. A hook opens the landing page in the
 * wanted locale before each test, with the role's session set through a fixture option. Labels to
 * look for come from the locale's text table, while expected names, counts and order come from the
 * constants below, which have to stay in step with the seed.
 */
import { join } from "node:path";
import { examBoardTexts } from "../pages/exam-board-page";
import { LandingPage } from "../pages/landing-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, outputDir, test } from "../support/e2e-test";

// The seed's bulletins: two templates and one prescription, of patient Mariem Sidi.
const templates = ["Bilan prénatal", "Bilan lipidique"];
/**
 * The patient's name is what the card is called; the id appears in the button that opens the PDF
 * and in the PDF's title, here as "Examen #401".
 */
const prescription = { id: 401, patient: "Mariem Sidi" };
/** The catalogue's laboratories, in the store's order (by identifier). */
const laboratories = ["Biolab Ksar", "Centre Pasteur", "Laboratoire Ibn Sina", "Laboratoire du Nord"];

// `as const` keeps the literal types, so `role` and `locale` can index the text tables. Both also
// go into the screenshot names, otherwise the four runs would overwrite one another's pictures.
for (const role of ["enterprise", "biologist"] as const) {
  for (const locale of ["fr", "ar"] as const) {
    const texts = examBoardTexts[locale];
    const language = locale === "fr" ? "French" : "Arabic";

    test.describe(`in ${language}, as the ${role}`, () => {
      let landing: LandingPage;
      test.use({ signedInAs: role });
      test.beforeEach(async ({ page }) => {
        landing = new LandingPage(page);
        await landing.open({ locale });
      });

      test("the report page lists, searches and opens a prescription's PDF", async ({ page }) => {
        const shot = (name: string) =>
          page.screenshot({ path: join(outputDir, `exam-reports-${role}-${locale}-${name}.png`) });
        // No screen of the app opens the report page yet: the test build's navigator does.
        await withAppHooks(page, (hooks) => void hooks.navigator.toNamed("/exams"));
        const reports = page.locator('.kit-page[data-route="/exams"]');
        // Looks only in the tab body that is not hidden. A locator is resolved anew at each use,
        // so this one follows the switch from templates to prescriptions further down.
        const cards = reports.locator(".exams-tab-body:not([hidden])").getByRole("article");
        await expect(cards).toHaveCount(2);
        await expect(cards.first()).toHaveAccessibleName(templates[0]!);
        await shot("templates");

        // "lipid" is part of "Bilan lipidique" but not of "Bilan prénatal", so two cards become
        // one.
        await reports.getByRole("textbox", { name: texts.search }).fill("lipid");
        await expect(cards).toHaveCount(1);
        await expect(cards.first()).toHaveAccessibleName(templates[1]!);
        // The search text outlives the change of tab: "lipid" matches no prescription, hence the
        // empty message until the field is cleared.
        await reports.getByRole("tab", { name: texts.prescriptions }).click();
        await expect(reports.getByText(texts.noReport)).toBeVisible();

        await reports.getByRole("textbox", { name: texts.search }).fill("");
        await expect(cards).toHaveCount(1);
        await expect(cards.first()).toHaveAccessibleName(prescription.patient);
        await shot("prescriptions");
        await cards
          .first()
          .getByRole("button", { name: `Examen #${prescription.id}` })
          .click();
        const pdf = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
        await expect(pdf.locator("canvas").first()).toBeVisible();
        await expect(pdf.getByText(`Examen #${prescription.id}`)).toBeVisible();
        await shot("pdf");
      });

      test("the chooser lists the laboratories", async ({ page, csp }) => {
        await landing.tab(texts.tabs[role]).click();
        await landing.visibleTab.getByRole("button", { name: texts.requestExams }).click();
        const chooser = page.locator('.kit-page[data-route="/select-laboratory"]');
        await expect(chooser.getByText(texts.chooserTitle)).toBeVisible();
        await expect(chooser.getByRole("listitem").first()).toBeVisible();
        // Given an array, `toHaveText` compares the number of cards and their order too, so an
        // extra or misplaced laboratory fails here.
        await expect(chooser.locator(".laboratory-card .text-headline-medium")).toHaveText(laboratories);
        await page.screenshot({ path: join(outputDir, `exam-chooser-${role}-${locale}.png`) });
        // The seed's pictures lie on a host outside the page's policy, which refuses them: once
        // every picture has settled, those refusals are forgotten.
        await expect(chooser.getByRole("progressbar")).toHaveCount(0);
        await csp.forget();
      });
    });
  }
}
