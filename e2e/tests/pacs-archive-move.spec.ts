/*
 * Brings an archived PACS study back from the archive, in French and Arabic, with one move that
 * succeeds and three that fail. Each test opens the loaded study list with openPacs, clicks an
 * archived study's name and starts the move from the dialog. The failures are prepared before that
 * click, and they end alike: the dialog disappears and the bar shows the error in the chosen
 * language.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { LandingPage } from "../pages/landing-page";
import { PacsPage } from "../pages/pacs-page";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  // Only these texts follow the locale. The dialog's own words are looked up in French in both
  // runs.
  const texts = arabic
    ? { tab: "التصوير الطبي", pacs: "خادم PACS", error: "نواجه بعض المشاكل التقنية" }
    : { tab: "Imagerie", pacs: "Serveur PACS", error: "Nous rencontrons des problèmes" };

  async function openPacs(page: Page): Promise<PacsPage> {
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(texts.tab).click();
    await page.getByRole("tab", { name: texts.pacs }).click();
    const pacs = new PacsPage(page);
    // Waits for the full page of studies, so that the first archived one is picked from a finished
    // list.
    await expect(pacs.studies).toHaveCount(25);
    return pacs;
  }

  test(`in ${language}, a technician brings an archived study back while its percentage rises`, async ({
    page,
  }) => {
    const pacs = await openPacs(page);
    const study = pacs.archivedStudies.first();
    const name = (await study.locator(".pacs-study-name").textContent()) ?? "";
    await study.locator(".pacs-study-name").click();
    await expect(pacs.dialog).toContainText("Le fichier sélectionné est ancien");
    // The name read from the row must appear in the dialog, which ties the dialog to the study
    // that was clicked.
    await expect(pacs.dialog.locator("tr").first()).toContainText(name);
    await page.screenshot({ path: join(outputDir, screenshotName(`archive dialog ${language}`)) });

    // Starts recording before the move begins and returns a function that gives the percentages
    // seen so far. Started after the click, it could miss "0%".
    const progressSeen = await pacs.watchProgress();
    // Also set up ahead of the click: the folder list is reloaded as a result of the move,
    // possibly before the dialog is seen to close.
    const folderReload = page.waitForRequest((r) => new URL(r.url()).pathname === "/folder/list/");
    await pacs.dialog.getByText("Télécharger", { exact: true }).click();
    await expect(pacs.dialog).toContainText("Chargement...");
    await pacs.progressShown("35%");
    await page.screenshot({ path: join(outputDir, screenshotName(`archive move progress ${language}`)) });
    await expect(pacs.dialog).toHaveCount(0);
    await folderReload;
    // The first five values must come in this order with none skipped. The slice leaves open
    // whether another value follows 85%.
    expect((await progressSeen()).slice(0, 5)).toEqual(["0%", "10%", "35%", "60%", "85%"]);
  });

  test(`in ${language}, a move that cannot start closes with the translated error`, async ({
    page,
    fakeServer,
  }) => {
    const pacs = await openPacs(page);
    // Fails the start itself, once, so no job exists whose status could be asked.
    await fakeServer.fail({ method: "GET", path: "/dicom/move-dicom/:fileId", status: 404, times: 1 });
    await pacs.archivedStudies.first().locator(".pacs-study-name").click();
    await pacs.dialog.getByText("Télécharger", { exact: true }).click();
    await expect(pacs.flushbar).toContainText(texts.error);
    await expect(pacs.dialog).toHaveCount(0);
  });

  test(`in ${language}, a start answered with a proxy's text is a move that did not start`, async ({
    page,
    fakeServer,
  }) => {
    // The route added next answers in place of the fake server. Its status is 200, so the app can
    // only tell from the body that no job was started.
    const pacs = await openPacs(page);
    // A proxy's words in place of the job: text, but no job.
    await page.route(
      (url) => url.pathname.startsWith("/dicom/move-dicom/"),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/plain",
          body: "Service en maintenance",
        }),
      { times: 1 },
    );
    await pacs.archivedStudies.first().locator(".pacs-study-name").click();
    await pacs.dialog.getByText("Télécharger", { exact: true }).click();
    await expect(pacs.flushbar).toContainText(texts.error);
    await expect(pacs.dialog).toHaveCount(0);
    // No status was requested, so the app did not take the proxy's words for a job id.
    expect(await fakeServer.requests({ path: "/dicom/move-dicom-status/:jobId" })).toEqual([]);
  });

  test(`in ${language}, a move whose status keeps failing ends with the translated error after five tries`, async ({
    page,
    fakeServer,
  }) => {
    const pacs = await openPacs(page);
    // No number of times is given, so every status request fails, while the start of the move
    // still succeeds.
    await fakeServer.fail({ method: "GET", path: "/dicom/move-dicom-status/:jobId", status: 503 });
    await pacs.archivedStudies.first().locator(".pacs-study-name").click();
    await pacs.dialog.getByText("Télécharger", { exact: true }).click();
    await expect(pacs.dialog).toContainText("Chargement...");
    // The error only comes after five status requests, so this wait is given more time than the
    // others.
    await expect(pacs.flushbar).toContainText(texts.error, { timeout: 15_000 });
    await expect(pacs.dialog).toHaveCount(0);
    const polls = await fakeServer.requests({ path: "/dicom/move-dicom-status/:jobId" });
    // Exactly five entries: the app neither gives up earlier nor goes on asking after the fifth
    // failure.
    expect(polls.map((r) => r.status)).toEqual([503, 503, 503, 503, 503]);
  });
}
