/*
 * Attaches a folder to a consultation in the three ways the picker offers: by search, by
 * completing a request, and by scanning a code with the camera. The three follow one another on
 * the same form, in French and in Arabic, and each new folder takes the place of the one before.
 * At the end the consultation is sent and the stored record must hold the scanned folder and its
 * patient.
 */
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { DicomPickerSheet } from "../pages/dicom-picker-sheet";
import { LandingPage } from "../pages/landing-page";
import { cameraShowingQr } from "../support/qr-clip";
import { expect, test } from "../support/e2e-test";

// Chromium's fake camera plays this clip from its launch: the exam sheet of folder F-07001
// (Aicha Mint Ely), on the exam-sheet host of the build's settings.
test.use({
  launchOptions: cameraShowingQr("exam-sheet-EX-7001.y4m", "https://exams.example.org/sheet/EX-7001"),
  signedInAs: "technician",
});

interface Saved {
  id: number;
  folder: { id: number } | null;
  patient: { fullName: string } | null;
}

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";

  test(`in ${language}, a technician attaches a folder, then a completed request, then a scanned exam sheet, and sends it`, async ({
    page,
    fakeServer,
  }) => {
    await new LandingPage(page).open({ locale: arabic ? "ar" : "fr" });
    const consultations = new ConsultationsPage(page);
    await consultations.openFromVirtualCare();
    await consultations.newButton.click();
    const form = new ConsultationFormPage(page);
    await form.root.waitFor();

    // A folder found by a search.
    const picker = new DicomPickerSheet(page);
    await form.dicomTile.click();
    await expect(picker.requests.first()).toBeVisible();
    await expect(picker.folders.first()).toBeVisible();
    await form.screenshot(`dicom picker - ${language} - opened`);
    // The predicate wants the finished word, so answers to searches for "I" or "IR", which typing
    // key by key may cause, are passed over.
    const searched = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === "/folder/list/" && new URL(r.url()).searchParams.get("query") === "IRM",
    );
    await picker.search.pressSequentially("IRM");
    const found = (await (await searched).json()) as { content: { patient: { fullName: string } }[] };
    const folder = picker.folders.first();
    // Waits until the first card shows the searched type. The locator is looked up afresh on use,
    // so the click below lands on the refreshed list and not on the folder drawn before.
    await expect(folder.locator(".dicom-item-tag")).toHaveText("IRM");
    await folder.click();
    await expect(picker.root).toHaveCount(0);
    await expect(form.attachedCaption).toContainText(/№: D-\d{5}/);
    // Compares with the first folder of the answer, so the picker must keep the server's order.
    await expect(form.fullName).toHaveValue(found.content[0]!.patient.fullName);
    // The type and the remove icon sit in opposite corners, whichever the page's direction.
    const tag = (await form.attachedFolder.locator(".dicom-tile-type").boundingBox())!;
    const remove = (await form.attachedFolder.getByRole("button", { name: "remove" }).boundingBox())!;
    // True when the boxes are apart sideways, in either order: a tag from 10 to 40 passes with an
    // icon starting at 100, and fails with one starting at 30.
    expect(tag.x + tag.width < remove.x || remove.x + remove.width < tag.x).toBe(true);
    await form.screenshot(`dicom picker - ${language} - folder attached`);

    // A request, completed in the dialog with the form's patient; no save before a type.
    await form.dicomTile.click();
    await picker.requests.first().click();
    await expect(picker.completion).toBeVisible();
    await expect(picker.completionSave).toHaveCount(0);
    await picker.chooseType("TDM");
    await expect(picker.completionSave).toBeVisible();
    await form.screenshot(`dicom picker - ${language} - request completion`);
    // Matched on part of the path, so whatever surrounds it in the address, such as an id, does
    // not matter.
    const converted = page.waitForResponse((r) => r.url().includes("/convert-to-folder/"));
    await picker.completionSave.click();
    const made = (await (await converted).json()) as { id: number; folderNumber: string };
    await expect(picker.completion).toHaveCount(0);
    await expect(picker.root).toHaveCount(0);
    // The number comes from the conversion's answer, which shows that the new folder has replaced
    // the searched one on the form.
    await expect(form.attachedCaption).toContainText(`№: ${made.folderNumber}`);

    // The folder an exam sheet names, through the camera.
    await form.dicomTile.click();
    await picker.scanButton.click();
    await expect(picker.scanner).toBeVisible();
    // Nothing is clicked after the scan button: reading the code must close the picker by itself.
    await expect(picker.root).toHaveCount(0);
    await expect(form.attachedCaption).toContainText("№: F-07001");
    await expect(form.fullName).toHaveValue("Aicha Mint Ely");
    await form.screenshot(`dicom picker - ${language} - scanned folder attached`);

    await form.saveButton.click();
    await form.experts.first().click();
    const answered = page.waitForResponse((r) => ConsultationFormPage.isPost(r.url()));
    await form.sendButton.click();
    const id = (await (await answered).json()) as number;
    // One folder is stored although three were attached in turn, and the last one wins.
    expect(await ConsultationFormPage.stored<Saved>(fakeServer, id)).toMatchObject({
      folder: { id: 7001 },
      patient: { fullName: "Aicha Mint Ely" },
    });
    // Makes sure the converted request did not happen to produce folder 7001; otherwise the check
    // above could pass without the scan.
    expect(made.id).not.toBe(7001);
  });
}
