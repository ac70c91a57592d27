/*
 * Runs the technician's imaging tab through its folder list, its PDF and study viewers and its
 * clinical information dialog, once in French and once in Arabic. Each test starts from
 * openFolders, which leaves the first page of cards on screen, and then narrows the list with
 * searchPatient so that the folders it needs by number are shown. The language-dependent labels,
 * patient and folder numbers sit in one object that the helpers and tests of that round close
 * over.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { ImagingPage } from "../pages/imaging-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

/**
 * Built from the module's own location, so the pictures are found whatever directory the run is
 * started from.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const pictures = [join(fixtures, "photo-red.png"), join(fixtures, "photo-blue.png")];

test.use({ signedInAs: "technician" });

/**
 * Compares the path alone, so any page, size or filter in the query still matches, while the
 * closing slash is required.
 */
const isFolderList = (url: string) => new URL(url).pathname === "/folder/list/";

// Each round registers its own three tests. The folder that receives clinical information differs
// by language, 73 in French and 76 in Arabic, so saving in one round does not fill the folder that
// the other expects to find bare.
for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  // A searched patient, a folder of theirs without clinical information and one with a report.
  const texts = arabic
    ? {
        tab: "التصوير الطبي",
        performed: "منجز",
        patient: "فاطمة",
        bare: 76,
        reported: 72,
        title: "المعلومات السريرية",
        save: "حفظ",
        typed: "ألم في الصدر منذ يومين.",
      }
    : {
        tab: "Imagerie",
        performed: "Effectué",
        patient: "Mariem",
        bare: 73,
        reported: 68,
        title: "Renseignements cliniques",
        save: "Sauvegarder",
        typed: "Douleur du genou gauche depuis une semaine.",
      };

  /** The technician's imaging tab, its first page of folders shown. */
  async function openFolders(page: Page): Promise<ImagingPage> {
    const landing = new LandingPage(page);
    const imaging = new ImagingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(texts.tab).click();
    // Waiting for a full page of 25 cards means that later steps start from a loaded list and not
    // from one still filling.
    await expect(imaging.cards).toHaveCount(25);
    return imaging;
  }

  /** Searches the patient's folders and waits for the list to hold only theirs. */
  async function searchPatient(page: Page, imaging: ImagingPage): Promise<void> {
    // The wait is set up before the text is typed, as an answer that came first would be missed.
    // searchParams decodes the query, so the Arabic name can be compared as it is written.
    const searched = page.waitForResponse(
      (r) => isFolderList(r.url()) && new URL(r.url()).searchParams.get("query") === texts.patient,
    );
    await imaging.search.fill(texts.patient);
    await searched;
    const names = imaging.tab.locator(".dicom-card-name");
    // The answer's arrival does not mean that the cards are redrawn, so the names are polled until
    // the old ones are gone. An empty list passes this too, because every() is true for no items;
    // the card expected next rules that out.
    await expect
      .poll(async () => (await names.allTextContents()).every((name) => name.includes(texts.patient)))
      .toBe(true);
    await expect(imaging.card(texts.bare)).toBeVisible();
  }

  // One part of the tab per test: together they ran close to one test's time on a loaded machine.
  test(`in ${language}, a technician filters and searches the folders`, async ({ page }) => {
    const imaging = await openFolders(page);
    await expect(imaging.dayHeaders.first()).toBeVisible();
    // The thumbnails come from the API with the token.
    await expect(imaging.cards.first().locator("img.dicom-card-picture")).toHaveAttribute("src", /^blob:/);
    await page.screenshot({ path: join(outputDir, screenshotName(`imaging folders ${language}`)) });

    // Under "performed" only interpreted folders show, at most 10.
    const filtered = page.waitForResponse(
      (r) => isFolderList(r.url()) && r.url().includes("hasInterpretation"),
    );
    // The option is picked by its translated label here, but by its value "all" below, which needs
    // no translation.
    await imaging.filter.selectOption({ label: texts.performed });
    // The wait above only asks that the parameter's name appear in the address; its value is
    // checked here.
    expect(new URL((await filtered).url()).searchParams.get("hasInterpretation")).toBe("true");
    await expect(imaging.cards).toHaveCount(10);
    await imaging.filter.selectOption("all");
    // Back at 25 cards, the filter is known to be lifted before the search begins, so the two do
    // not mix.
    await expect(imaging.cards).toHaveCount(25);

    await searchPatient(page, imaging);
    await expect(imaging.card(texts.bare).locator("img.dicom-card-picture")).toBeVisible();
  });

  test(`in ${language}, a technician reads a folder's sheet and report, and opens the viewer`, async ({
    page,
  }) => {
    const imaging = await openFolders(page);
    await searchPatient(page, imaging);

    // The sheet and the report open in the PDF viewer.
    await (await imaging.box(texts.bare, "E-Clichié")).click();
    // The pages are drawn on canvases. Taking the first keeps the check valid for a document with
    // several, where a plain locator would match more than one element and fail.
    await expect(imaging.pdfPage.locator("canvas").first()).toBeVisible();
    // The viewer has to be left before the next box can be used, as both boxes belong to the
    // folder list.
    await imaging.pdfPage.getByRole("button", { name: "back" }).click();
    await (await imaging.box(texts.reported, "Interprétation")).click();
    await expect(imaging.pdfPage.locator("canvas").first()).toBeVisible();
    await imaging.pdfPage.getByRole("button", { name: "back" }).click();

    // The viewer gets the token and no referrer.
    await imaging.openViewer(texts.bare, "study-token-1");
    // The viewer's content is a document of its own inside an iframe, out of reach of the page's
    // ordinary locators.
    const viewer = imaging.viewerPage.frameLocator("iframe");
    await expect(viewer.locator("#viewer-token")).toHaveText("Jeton reçu");
    await expect(viewer.locator("#viewer-referrer")).toHaveText("Aucun référent");
    await page.screenshot({ path: join(outputDir, screenshotName(`imaging viewer ${language}`)) });
  });

  test(`in ${language}, a technician adds clinical information to a folder and reads it back`, async ({
    page,
  }) => {
    const imaging = await openFolders(page);
    await searchPatient(page, imaging);

    // Clinical information with a text and two pictures.
    await (await imaging.box(texts.bare, "Renseignement +")).click();
    await expect(imaging.dialog.getByRole("heading", { name: texts.title })).toBeVisible();
    // With nothing entered yet there is no save button at all, not merely a disabled one. It is
    // looked for again only after the text and pictures are in.
    await expect(imaging.dialog.getByRole("button", { name: texts.save })).toHaveCount(0);
    await imaging.dialogText.fill(texts.typed);
    await imaging.addPictures(pictures);
    await expect(imaging.dialogImages).toHaveCount(2);
    await page.screenshot({
      path: join(outputDir, screenshotName(`imaging clinical information ${language}`)),
    });
    // Listening starts before the click for the same reason as in the search. Matching the end of
    // the path leaves the part before it open.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/clinical-information"));
    await imaging.dialog.getByRole("button", { name: texts.save }).click();
    expect((await sent).status()).toBe(200);
    // The dialog must close by itself after the save; the check is for its removal, so one left
    // hidden in the page would fail.
    await expect(imaging.dialog).toHaveCount(0);
    await expect(imaging.flushbar).toBeVisible();

    // Reloaded, the folder shows its information, read-only.
    await (await imaging.box(texts.bare, "Renseignement")).click();
    // The box is asked for as "Renseignement +" before the save and as "Renseignement" after it,
    // and what opens now has to hold the very text typed earlier.
    await expect(imaging.dialogText).toHaveValue(texts.typed);
    await expect(imaging.dialogText).toHaveAttribute("readonly", "");
    await expect(imaging.dialogImages).toHaveCount(2);
    // Counts the img elements inside the two entries as well, so an entry without its picture does
    // not pass.
    await expect(imaging.dialogImages.locator("img")).toHaveCount(2);
    await expect(imaging.dialog.locator(".clinical-dialog-remove")).toHaveCount(0);
    // Limited to the dialog's button row. A single button named "return" there means that saving
    // is no longer offered; the same name is expected in both languages.
    const buttons = imaging.dialog.locator(".clinical-dialog-buttons").getByRole("button");
    await expect(buttons).toHaveCount(1);
    await expect(buttons).toHaveAccessibleName("return");
    await page.screenshot({
      path: join(outputDir, screenshotName(`imaging clinical information read ${language}`)),
    });
    await imaging.dialog.getByRole("button", { name: "return" }).click();
    await expect(imaging.dialog).toHaveCount(0);
  });
}
