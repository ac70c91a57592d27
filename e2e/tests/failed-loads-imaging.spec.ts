/*
 * Checks how a technician's folder lists behave when a request to the folder list fails: a refused
 * search, a next page without an answer and a search in the DICOM picker. What was on screen and
 * still holds must stay, the error must appear where the missing data would be, and the retry must
 * repeat the very request that failed. The fake server's log is used to prove that last point for
 * the search and the next page.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { DicomPickerSheet } from "../pages/dicom-picker-sheet";
import { ImagingPage } from "../pages/imaging-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";
import { failureTexts, languages } from "../support/failure-texts";

test.use({ signedInAs: "technician" });

/**
 * All three tests fail requests to this one path, told apart by their query.
 */
const folderList = "/folder/list/";
// The test build's requests give up after 5 s.
const afterTimeOut = { timeout: 15_000 };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(outputDir, `failed-loads-${name}.png`), animations: "disabled" });

for (const [locale, language] of languages) {
  const t = failureTexts[locale];
  const tab = locale === "fr" ? "Imagerie" : "التصوير الطبي";

  // Waits for the first 25 folders, so that a failure registered afterwards cannot hit the first
  // load and the later counts start from a known state.
  async function openFolders(page: Page): Promise<ImagingPage> {
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(tab).click();
    const imaging = new ImagingPage(page);
    await expect(imaging.cards).toHaveCount(25);
    return imaging;
  }

  test(`in ${language}, a search the server refuses keeps the search and the filter, and can be cleared`, async ({
    page,
    fakeServer,
  }) => {
    const imaging = await openFolders(page);
    // No "times" here, so the refusal lasts for the whole test. It is tied to the text "zzz",
    // which lets the cleared search at the end be answered.
    await fakeServer.fail({ method: "GET", path: folderList, query: { query: "zzz" }, status: 500 });
    await imaging.search.fill("zzz");
    const error = imaging.tab.locator(".error-retry").first();
    await expect(error.getByRole("alert")).toContainText(t.unknown);
    await expect(imaging.cards).toHaveCount(0);
    await expect(imaging.filter).toBeVisible();
    await expect(imaging.search).toHaveValue("zzz");
    await shot(page, `imaging-search-${locale}`);

    // The server keeps refusing that search: its retry says so again; another text is answered.
    const searched = async () =>
      (await fakeServer.requests({ method: "GET", path: folderList })).filter(
        (r) => r.query["query"] === "zzz",
      );
    // The first request must be in the log before the retry is clicked, so that the two entries
    // expected next are the search and its retry.
    await expect.poll(async () => (await searched()).length).toBe(1);
    await error.getByRole("button", { name: t.retry }).click();
    await expect.poll(async () => (await searched()).map((r) => r.status)).toEqual([500, 500]);
    await expect(error.getByRole("alert")).toContainText(t.unknown);
    // Clearing the field is enough to load the full list again and remove the error, without a
    // click on retry.
    await imaging.search.fill("");
    await expect(imaging.cards).toHaveCount(25);
    await expect(imaging.tab.locator(".error-retry")).toHaveCount(0);
  });

  test(`in ${language}, a next page that gets no answer keeps the folders, says so under them, and its retry asks that page`, async ({
    page,
    fakeServer,
  }) => {
    const imaging = await openFolders(page);
    // Pages count from 0, so page "1" is the second one, with folders 26 to 50.
    await fakeServer.fail({ method: "GET", path: folderList, query: { page: "1" }, hang: true, times: 1 });
    await imaging.tab.getByRole("button", { name: "Afficher plus" }).first().click();
    const error = imaging.tab.locator(".error-retry--inline").first();
    await expect(error.getByRole("alert")).toHaveText(t.timeout, afterTimeOut);
    await expect(imaging.cards).toHaveCount(25);
    // Under the last folder shown.
    const last = (await imaging.cards.last().boundingBox())!;
    // One pixel of overlap is tolerated for rounding. If the last card starts at y 600 and is 80
    // high, the error must start below 679.
    expect((await error.boundingBox())!.y).toBeGreaterThan(last.y + last.height - 1);
    await shot(page, `imaging-next-page-${locale}`);

    await error.getByRole("button", { name: t.retry }).click();
    await expect(imaging.cards).toHaveCount(50);
    await expect(imaging.tab.locator(".error-retry")).toHaveCount(0);
    const pages = (await fakeServer.requests({ method: "GET", path: folderList })).map(
      (r) => r.query["page"],
    );
    // The first page is asked once, then the second twice: once unanswered and once by the retry.
    // A retry that started over would show another "0".
    expect(pages).toEqual(["0", "1", "1"]);
  });

  test(`in ${language}, the DICOM picker shows a failed search as a failure alone, and its retry searches again`, async ({
    page,
    fakeServer,
  }) => {
    await new LandingPage(page).open({ locale });
    const consultations = new ConsultationsPage(page);
    await consultations.openFromVirtualCare();
    await consultations.newButton.click();
    const form = new ConsultationFormPage(page);
    await form.root.waitFor();
    const picker = new DicomPickerSheet(page);
    await form.dicomTile.click();
    await expect(picker.folders.first()).toBeVisible();

    // Registered after the picker has listed its folders, and tied to the text "IRM", so the first
    // list is not affected.
    await fakeServer.fail({
      method: "GET",
      path: folderList,
      query: { query: "IRM" },
      status: 503,
      times: 1,
    });
    await picker.search.fill("IRM");
    await picker.search.press("Enter");
    const error = picker.root.locator(".error-retry");
    await expect(error.getByRole("alert")).toContainText(t.unknown);
    await expect(picker.root.getByText(/Pas d'examen complémentaire/)).toHaveCount(0);
    // The error inside the picker is enough; no status bar may show the same failure again.
    await expect(page.getByRole("status")).toHaveCount(0);
    await shot(page, `dicom-picker-${locale}`);
    await error.getByRole("button", { name: t.retry }).click();
    // The tag on the first folder shows that the retry kept the search text, since an unfiltered
    // list would also bring folders.
    await expect(picker.folders.first().locator(".dicom-item-tag")).toHaveText("IRM");
    await expect(error).toHaveCount(0);
  });
}
