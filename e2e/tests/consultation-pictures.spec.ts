/*
 * Checks what happens to picture files that are too big as they come. Two files are generated
 * once, then added to a filled form: the first must arrive at the server scaled down as a JPEG,
 * the second must be refused without disturbing the picture and text already there. The posted
 * body is then decoded to measure the picture.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage } from "../pages/landing-page";
import { PatientPicker } from "../pages/patient-picker";
import { jpegSize, writeLargePng, writeUndecodable } from "../support/pictures";
import { expect, outputDir, test } from "../support/e2e-test";

const pictures = join(outputDir, "pictures");

test.use({ signedInAs: "technician" });

test.beforeAll(() => {
  mkdirSync(pictures, { recursive: true });
  // 5000 × 3500 uncompressed: about 52 MB.
  writeLargePng(join(pictures, "full-size.png"), 5000, 3500);
  // 9 × 1,048,576 = 9,437,184 bytes, for the file the form must refuse.
  writeUndecodable(join(pictures, "scan.heic"), 9 * 1024 * 1024);
});

test("a full-size picture is sent fitted to 1920 px; a file still too large is refused and nothing is lost", async ({
  page,
}) => {
  await new LandingPage(page).open();
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();
  await consultations.newButton.click();
  const form = new ConsultationFormPage(page);
  await form.root.waitFor();

  const picker = new PatientPicker(page);
  await form.selectPatientButton.click();
  await picker.search("Rechercher un patient par nom", "Aicha Mint");
  await picker.card("Aicha Mint Ely").click();
  await form.summary.fill("Fracture du poignet");

  await form.addPictures([join(pictures, "full-size.png")]);
  await expect(form.images).toHaveCount(1);
  // An image's complete property turns true once loading has ended, so the first picture is
  // settled before the second file is added.
  await expect(form.images.first()).toHaveJSProperty("complete", true);

  await form.addPictures([join(pictures, "scan.heic")]);
  await expect(consultations.flushbar).toContainText("Cette image est trop volumineuse pour être envoyée.");
  // Still one image: the refused file adds none and the accepted one stays.
  await expect(form.images).toHaveCount(1);
  await expect(form.summary).toHaveValue("Fracture du poignet");
  await form.screenshot("consultation pictures - too large refused");

  await form.saveButton.click();
  await form.experts.first().click();
  const posted = page.waitForRequest((r) => ConsultationFormPage.isPost(r.url()));
  await form.sendButton.click();
  const request = await posted;
  const sent = request.postDataJSON() as { resume: string; attachments: { data: string }[] };
  expect(sent.resume).toBe("Fracture du poignet");
  expect(sent.attachments).toHaveLength(1);
  const picture = Buffer.from(sent.attachments[0]!.data, "base64");
  // The longer side sets the scale: 1920 / 5000 = 0.384, and 3500 × 0.384 = 1344, so the
  // proportions are kept.
  expect(jpegSize(picture)).toEqual({ width: 1920, height: 1344 });
  // The limit of 2,097,152 bytes covers the whole body. Base64 turns 3 bytes into 4 characters, so
  // the picture itself must stay under about 1.5 MiB.
  expect(request.postDataBuffer()!.length).toBeLessThan(2 * 1024 * 1024);
  await expect(form.root).toHaveCount(0);
});
