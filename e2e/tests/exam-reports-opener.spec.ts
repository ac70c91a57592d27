/*
 * Walks an enterprise user from sign-in to the exams screen, into the report page, on to a
 * bulletin and back again, once in French and once in Arabic. The texts are picked by locale, so
 * both runs share the same steps and differ in the end of the toolbar where the button must lie.
 * The steps build on one another: a search typed on one tab still holds on the next, and the way
 * back starts from the bulletin opened before it.
 */
import { join } from "node:path";
import type { Locator } from "@playwright/test";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { ExamBulletinPage, examBulletinTexts } from "../pages/exam-bulletin-page";
import { ExamReportsPage, examReportsTitle } from "../pages/exam-reports-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

// The seed's bulletins: two templates and one prescription ("Suivi diabète", of Mariem Sidi).
const templates = ["Bilan prénatal", "Bilan lipidique"];

/** Where a box's centre lies across the bar: 0 at its left edge, 1 at its right edge. */
async function across(box: Locator, bar: Locator): Promise<number> {
  const [inner, outer] = await Promise.all([box.boundingBox(), bar.boundingBox()]);
  // boundingBox gives null for an element that is not visible, so this stops with a clear error
  // before the arithmetic reads it.
  if (!inner || !outer) throw new Error("not shown");
  // For a bar at x 0 that is 400 wide and a button at x 340 that is 40 wide, this gives (340 + 20
  // - 0) / 400 = 0.9, which passes the French check below.
  return (inner.x + inner.width / 2 - outer.x) / outer.width;
}

// "as const" keeps the two literal types, so the locale can index the text tables.
for (const locale of ["fr", "ar"] as const) {
  const board = examBoardTexts[locale];
  const bulletinTexts = examBulletinTexts[locale];
  const title = examReportsTitle[locale];
  const language = locale === "fr" ? "French" : "Arabic";

  test(`in ${language}, the enterprise opens the report page from the exams screen and comes back`, async ({
    page,
    fakeServer,
  }) => {
    // The locale is part of the file name, so the two runs do not overwrite each other's pictures.
    const shot = (name: string) =>
      page.screenshot({
        path: join(outputDir, `exam-reports-opener-${locale}-${name}.png`),
        animations: "disabled",
      });
    const login = new LoginPage(page);
    const landing = new LandingPage(page, fakeServer);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    await login.signIn(seededUsers.enterprise.phone, seededUsers.enterprise.password);
    await landing.bar.waitFor();

    await landing.tab(board.tabs.enterprise).click();
    const exams = new ExamBoardPage(page, board);
    const toolbar = exams.view.locator("ion-toolbar").first();
    const action = toolbar.getByRole("button", { name: title, exact: true });
    await expect(action).toBeVisible();
    // Its title (a tooltip) is the host element's.
    await expect(
      toolbar.locator("ion-button").filter({ has: page.getByRole("button", { name: title, exact: true }) }),
    ).toHaveAttribute("title", title);
    // At the bar's end: the right in French, the left in Arabic.
    const where = await across(action, toolbar);
    if (locale === "fr") expect(where).toBeGreaterThan(0.8);
    else expect(where).toBeLessThan(0.2);
    await shot("board");

    await action.click();
    const reports = new ExamReportsPage(page);
    await expect(reports.title(title)).toBeVisible();
    // Two cards are the two templates: the seeded prescription must not be among them.
    await expect(reports.cards).toHaveCount(2);
    await expect(reports.cards.first()).toHaveAccessibleName(templates[0]!);

    // The search asks the server again: only the prescription's motif holds the text.
    await reports.tab(board.prescriptions).click();
    await reports.search(board.search).fill("diab");
    await expect(reports.cards).toHaveCount(1);
    await expect(reports.cards.first()).toHaveAccessibleName("Mariem Sidi");
    await shot("prescriptions");
    // The text "diab" stays in the search across the change of tab. Neither template's name holds
    // it, so the list is empty until the search is cleared.
    await reports.tab(board.templates).click();
    await expect(reports.screen.getByText(board.noReport)).toBeVisible();
    await reports.search(board.search).fill("");
    await expect(reports.cards).toHaveCount(2);

    // The card opens on its header, which shows the "use" button.
    await reports.cards.first().getByRole("button").first().click();
    await reports.cards.first().getByRole("button", { name: bulletinTexts.use }).click();
    const bulletin = new ExamBulletinPage(page, bulletinTexts);
    await expect(bulletin.examLines).toHaveText(["1- Glycémie à jeun", "2- Groupe sanguin"]);
    await shot("use");

    await bulletin.form.getByRole("button", { name: "back", exact: true }).click();
    // The bulletin must be gone from the DOM, not just covered, before the report page's own back
    // button is used.
    await expect(bulletin.form).toHaveCount(0);
    await expect(reports.title(title)).toBeVisible();
    await reports.backButton.click();
    await expect(reports.screen).toHaveCount(0);
    await expect(landing.tab(board.tabs.enterprise)).toHaveAttribute("aria-selected", "true");
    await expect(landing.visibleTab).toHaveAttribute("data-page", "MedicalExamsView");
    await expect(action).toBeVisible();
    await shot("back");
  });
}
