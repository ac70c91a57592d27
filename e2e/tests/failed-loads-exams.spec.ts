/*
 * Covers failed loads on the exam screens and a failed send by a biologist. In each language, the
 * storage board and the report page must show an error in place of their missing data, never the
 * text for an empty list, and recover through the retry button. The last test fails one upload,
 * sends again and checks that the success message replaces the error. Failures are registered
 * ahead of the step that triggers them and mostly apply to a single request, so the second try
 * succeeds.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { ExamReportsPage, examReportsTitle } from "../pages/exam-reports-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";
import { failureTexts, languages } from "../support/failure-texts";

test.use({ signedInAs: "enterprise" });

const sets = "/exams/medical-exam-request-sets";
const reports = "/medical-examination-reports";
// The test build's requests give up after 5 s.
const afterTimeOut = { timeout: 15_000 };

const failure = (where: Locator) => where.locator(".error-retry");
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(outputDir, `failed-loads-${name}.png`), animations: "disabled" });

for (const [locale, language] of languages) {
  const t = failureTexts[locale];
  const texts = examBoardTexts[locale];

  test(`in ${language}, the storage board says why its sets and patients are missing, and its retry brings them`, async ({
    page,
    fakeServer,
  }) => {
    // Only the sets with status INITIAL fail. Requests for other statuses on the same path are
    // still answered.
    await fakeServer.fail({
      method: "GET",
      path: sets,
      query: { statuses: "INITIAL" },
      status: 500,
      times: 1,
    });
    // A second load of the same tab fails as well. The tab must still show a single alert, because
    // the text check on the alert refuses a locator that matches several elements.
    await fakeServer.fail({
      method: "GET",
      path: "/exams/exam-patients",
      query: { statuses: "COLLECTED" },
      status: 503,
      times: 1,
    });
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(texts.tabs.enterprise).click();
    const board = new ExamBoardPage(page, texts);
    await board.openTab(texts.storage);
    // The bodies of the other tabs stay in the DOM with the hidden attribute, so without this
    // selector their errors could be matched too.
    const storage = board.view.locator(".exams-tab-body:not([hidden])");
    await expect(failure(storage).getByRole("alert")).toContainText(t.unknown);
    await expect(board.set(602)).toHaveCount(0);
    await shot(page, `exam-storage-${locale}`);
    // One click must repeat both failed loads: the set comes from one of them and the pool's
    // patient from the other.
    await failure(storage).getByRole("button", { name: t.retry }).click();
    await expect(board.set(602)).toBeVisible();
    await expect(board.item(board.pool, "Fatimetou Mint Ahmed")).toBeVisible();
    await expect(failure(storage)).toHaveCount(0);
  });

  test(`in ${language}, the bulletins and prescriptions say why they are missing, not that there are none`, async ({
    page,
    fakeServer,
  }) => {
    await fakeServer.fail({
      method: "GET",
      path: reports,
      query: { typical: "true" },
      status: 500,
      times: 1,
    });
    // Templates and prescriptions share one path and differ in the "typical" flag, so each tab can
    // be given its own kind of failure: an error status for the first, silence for the second.
    await fakeServer.fail({
      method: "GET",
      path: reports,
      query: { typical: "false" },
      hang: true,
      times: 1,
    });
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(texts.tabs.enterprise).click();
    const board = new ExamBoardPage(page, texts);
    await board.view.getByRole("button", { name: examReportsTitle[locale], exact: true }).click();
    const page_ = new ExamReportsPage(page);
    // A locator is resolved anew at each use, so this one follows the change of tab below and then
    // points at the prescriptions.
    const visible = page_.screen.locator(".exams-tab-body:not([hidden])");

    await expect(failure(visible).getByRole("alert")).toContainText(t.unknown);
    await expect(page_.screen.getByText(texts.noReport)).toHaveCount(0);
    await failure(visible).getByRole("button", { name: t.retry }).click();
    await expect(page_.cards).toHaveCount(2);

    await page_.tab(texts.prescriptions).click();
    await expect(failure(visible).getByRole("alert")).toHaveText(t.timeout, afterTimeOut);
    await expect(page_.screen.getByText(texts.noReport)).toHaveCount(0);
    await shot(page, `exam-prescriptions-${locale}`);
    await failure(visible).getByRole("button", { name: t.retry }).click();
    await expect(page_.cards).toHaveCount(1);
    await expect(failure(visible)).toHaveCount(0);
  });
}

test.describe("the biologist", () => {
  // Overrides the enterprise sign-in set for the file, within this group only.
  test.use({ signedInAs: "biologist" });

  test("a result sent again after a failed send shows its success alone", async ({ page, fakeServer }) => {
    await new LandingPage(page).open();
    const folder = page.locator('[data-folder="28"]');
    await folder.getByRole("button", { name: /Préparation/ }).click();
    await folder.getByRole("button", { name: "Résultat +" }).click();
    // The wait starts before the click that opens the file chooser and is awaited after it, so the
    // event cannot slip by.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Scanner" }).click();
    await (await chooser).setFiles(join(import.meta.dirname, "..", "fixtures", "result-sheet.jpg"));
    await expect(page.locator(".scan-file-image")).toBeVisible();

    // The upload is refused once. The first "Envoyer" therefore ends in an error, and the second
    // gets through to the PATCH of the folder.
    await fakeServer.fail({ method: "POST", path: "/medias", status: 503, times: 1 });
    await page.getByRole("button", { name: "Envoyer" }).click();
    const bars = page.getByRole("status");
    await expect(bars).toContainText(failureTexts.fr.unknown);
    const attached = page.waitForResponse(
      (r) => r.request().method() === "PATCH" && new URL(r.url()).pathname === "/biologist-folders/28",
    );
    await page.getByRole("button", { name: "Envoyer" }).click();
    expect((await attached).ok()).toBe(true);
    // At once, in place of the failure's bar (which would stay five seconds).
    await expect(bars).toContainText("Résultat envoyer avec succès", { timeout: 1_000 });
    // Two bars at once would mean that the success was added beside the old error and did not
    // replace it.
    await expect(bars).toHaveCount(1);
    await expect(page.getByText(failureTexts.fr.unknown)).toHaveCount(0);
  });
});
