/*
 * Turns a PACS study into a folder and follows it to the top of the folder list, in French and
 * Arabic. The form is first published empty to see its required marks, then filled in and
 * published again. The result is checked from the outside in: the two server responses, the closed
 * form and its message, the first card of the list, and finally the changes recorded by the fake
 * server.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { FolderCreationPage } from "../pages/folder-creation-page";
import { ImagingPage } from "../pages/imaging-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const pictures = [join(fixtures, "photo-red.png"), join(fixtures, "photo-blue.png")];

test.use({ signedInAs: "technician" });

/**
 * Compares paths only, so the host and the query string do not matter.
 */
const pathOf = (url: string) => new URL(url).pathname;

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const texts = arabic
    ? {
        tab: "التصوير الطبي",
        pacs: "خادم PACS",
        folders: "قائمة الملفات",
        searchLabel: "ابحث عن مريض بالاسم",
        search: "ولد سالم",
        patient: "أحمد ولد سالم",
        typed: "ألم في الصدر منذ يومين.",
        added: "added-successfully",
      }
    : {
        tab: "Imagerie",
        pacs: "Serveur PACS",
        folders: "Liste des dossiers",
        searchLabel: "Rechercher un patient par nom",
        search: "Ould Salem",
        patient: "Ahmed Ould Salem",
        typed: "Douleur thoracique depuis deux jours.",
        added: "Ajouté avec succès",
      };

  test(`in ${language}, a technician makes a folder of a PACS study and finds it at the top of the folder list`, async ({
    page,
    fakeServer,
  }) => {
    const landing = new LandingPage(page);
    const imaging = new ImagingPage(page);
    const form = new FolderCreationPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(texts.tab).click();
    await page.getByRole("tab", { name: texts.pacs }).click();
    await expect(form.studies).toHaveCount(25);
    // The attribute is text. As a number it can open the form and later be compared with the ids
    // the server recorded as used.
    const studyId = Number(await form.studies.first().getAttribute("data-study"));

    await form.open(studyId);
    // Nothing is sent before the patient is confirmed and a radiologist chosen.
    await form.publish.click();
    await expect(form.required).toHaveCount(2);

    await form.findPatient(texts.searchLabel, texts.search, texts.patient);
    await expect(form.root.getByRole("textbox").first()).toHaveValue(texts.patient);
    await form.check("Dr Karim Benali").check();
    // Both marks go away as soon as the patient and the radiologist are set, without pressing
    // publish again.
    await expect(form.required).toHaveCount(0);
    await page.screenshot({ path: join(outputDir, screenshotName(`pacs folder patient ${language}`)) });
    // Opened first so that the service's doctors are listed and can be checked below.
    await form.expandService("Cardiologie");
    await form.check("Cardiologie").check();
    // This doctor was never clicked: ticking the service ticks its doctor too.
    await expect(form.check("Dr Awa Diop")).toBeChecked();
    await form.chooseType("IRM");
    await form.clinicalText.fill(texts.typed);
    await form.addPictures(pictures);
    // Waits for both previews, so that publishing does not start while a picture is still being
    // read.
    await expect(form.images.locator("img")).toHaveCount(2);
    await page.screenshot({ path: join(outputDir, screenshotName(`pacs folder form ${language}`)) });

    // One press leads to two requests, so both waits are set up before it. The conversion path
    // ends with a variable part and is matched by its start; the clinical one is matched by its
    // end.
    const converted = page.waitForResponse((r) =>
      pathOf(r.url()).startsWith("/folder-creation-requests/convert-to-folder/"),
    );
    const clinical = page.waitForResponse((r) => pathOf(r.url()).endsWith("/clinical-information"));
    await form.publish.click();
    expect((await converted).status()).toBe(200);
    expect((await clinical).status()).toBe(200);
    await expect(form.root).toHaveCount(0);
    await expect(imaging.flushbar.getByText(texts.added)).toBeVisible();

    // The folder tops the folder list.
    await page.getByRole("tab", { name: texts.folders }).click();
    // The locator is resolved anew on each check, so the expectations below wait until the new
    // folder has taken the first place.
    const first = imaging.cards.first();
    await expect(first.locator(".dicom-card-name")).toHaveText(texts.patient);
    await expect(first).toContainText("IRM");
    await page.screenshot({ path: join(outputDir, screenshotName(`pacs folder listed ${language}`)) });
    const made = await ImagingPage.changes(fakeServer);
    expect((made.added[0]?.["expert"] as { id: number } | undefined)?.id).toBe(203);
    // The whole list is compared, so the chosen study must be marked as used and no other one.
    expect(made.used).toEqual([studyId]);
    // One folder was made, so the first value is its clinical information and the key is not
    // needed. If nothing was recorded, info is undefined and the expectations below fail instead
    // of the access throwing.
    const info = Object.values(made.clinical)[0] as { content: string; attachments: unknown[] } | undefined;
    expect(info?.content).toBe(texts.typed);
    expect(info?.attachments).toHaveLength(2);
  });
}
