/*
 * Follows a consultation from the empty form to the server's store and back to the list. The first
 * scenario runs in French and in Arabic: it picks a patient, adds two pictures, chooses an expert,
 * sends, then compares the posted body, the stored record and the top card of the pending tab. The
 * second reopens a waiting consultation to change its acquirer and checks that the same number is
 * kept. Both recognise the sending request through the form page's own URL test.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage } from "../pages/landing-page";
import { PatientPicker } from "../pages/patient-picker";
import { expect, outputDir, test } from "../support/e2e-test";

/**
 * An ES module has no __dirname, so the folder is worked out from the module's URL.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const pictures = [join(fixtures, "photo-red.png"), join(fixtures, "photo-blue.png")];

test.use({ signedInAs: "technician" });

interface Saved {
  id: number;
  type: string;
  resume: string;
  patient: { fullName: string };
  attachments: { url: string }[];
}

// The loop runs while tests are being collected and registers one test per language; the language
// in the title keeps the two names distinct.
for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const texts = arabic
    ? {
        title: "استشارة جديدة",
        required: "*يرجى اختيار مريض",
        searchLabel: "ابحث عن مريض بالاسم",
        search: "ولد سالم",
        patient: "أحمد ولد سالم",
        summary: "ألم في الصدر منذ يومين",
      }
    : {
        title: "Nouvelle consultation",
        required: "*Veuillez selectionner un patient",
        searchLabel: "Rechercher un patient par nom",
        search: "Aicha Mint",
        patient: "Aicha Mint Ely",
        summary: "Douleur thoracique depuis deux jours",
      };

  test(`in ${language}, a technician sends a consultation with a patient, two photographs and an expert`, async ({
    page,
    fakeServer,
  }) => {
    mkdirSync(outputDir, { recursive: true });
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    const consultations = new ConsultationsPage(page);
    await consultations.openFromVirtualCare();

    const form = new ConsultationFormPage(page);
    await consultations.newButton.click();
    await form.root.waitFor();
    await expect(form.title).toHaveText(texts.title);
    await expect(landing.html).toHaveAttribute("dir", arabic ? "rtl" : "ltr");

    // Saving without a patient asks for one.
    await form.saveButton.click();
    await expect(form.patientRequired).toHaveText(texts.required);
    // Checked after the message has appeared, so the refused save has had its effect by then.
    await expect(form.expertPage).toHaveCount(0);

    const picker = new PatientPicker(page);
    await form.selectPatientButton.click();
    await picker.dialog.waitFor();
    await picker.search(texts.searchLabel, texts.search);
    await picker.card(texts.patient).click();
    await expect(picker.dialog).toHaveCount(0);
    await expect(form.fullName).toHaveValue(texts.patient);

    await form.summary.fill(texts.summary);
    await form.addPictures(pictures);
    await expect(form.images).toHaveCount(2);
    // A blob: address points to data held in the browser, so the previews do not depend on an
    // upload.
    await expect(form.images.first()).toHaveAttribute("src", /^blob:/);
    await form.screenshot(`consultation form - ${language} - filled`);

    await form.saveButton.click();
    await expect(form.experts.first()).toBeVisible();
    // The send button must be absent, not merely disabled, until an expert is pressed.
    await expect(form.sendButton).toHaveCount(0);
    await form.experts.first().click();
    await expect(form.experts.first()).toHaveAttribute("aria-pressed", "true");
    await form.screenshot(`consultation form - ${language} - expert chosen`);

    // Set up before sending, so the answer is held back while the progress card is read. The
    // posted body is checked in the meantime, and the answer is awaited after the release;
    // awaiting it earlier would block the test.
    const held = await form.holdAnswer();
    const posted = page.waitForRequest((r) => ConsultationFormPage.isPost(r.url()));
    const answered = page.waitForResponse((r) => ConsultationFormPage.isPost(r.url()));
    await form.sendButton.click();
    // The upload card showed the share sent, up to all of it.
    await expect.poll(async () => (await held.shown()).at(-1)).toBe("100%");
    const request = await posted;
    // The expert travels in the query string as a plain number, apart from the consultation in the
    // body.
    expect(new URL(request.url()).searchParams.get("idExpert")).toMatch(/^\d+$/);
    const sent = request.postDataJSON() as { type: string; resume: string; attachments: { data?: string }[] };
    expect(sent.type).toBe("General");
    expect(sent.resume).toBe(texts.summary);
    // Pictures are sent inline as strings under data; the record read back below describes them by
    // url instead.
    expect(sent.attachments.map((media) => typeof media.data)).toEqual(["string", "string"]);
    held.release();
    // The server answers the new consultation's id; what it stored is read back from it.
    const id = (await (await answered).json()) as number;
    const saved = (await ConsultationFormPage.stored<Saved>(fakeServer, id))!;
    expect(saved).toMatchObject({
      type: "General",
      resume: texts.summary,
      patient: { fullName: texts.patient },
    });
    expect(saved.attachments).toHaveLength(2);

    // Back on the list, the new consultation tops the pending tab.
    await expect(form.root).toHaveCount(0);
    await expect(form.overlayPercent).toHaveCount(0);
    const first = consultations.cards("pending").first();
    // The id ties the card to this very consultation; the patient's name alone could match an
    // older one.
    await expect(first).toHaveAttribute("data-id", String(id));
    await expect(first).toContainText(texts.patient);
    await consultations.page.screenshot({
      path: join(outputDir, `consultation-form-${language}-pending-top.png`),
    });
  });
}

test("a technician gives a waiting consultation to another acquirer: it is saved again under its number", async ({
  page,
}) => {
  await new LandingPage(page).open();
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();

  // A seeded waiting consultation, listed with its own type.
  const waiting = 329;
  await consultations
    .card("pending", waiting)
    .getByRole("button", { name: "En attente", exact: true })
    .click();
  await consultations.dialog.getByText("Changer l'acquiteur").click();
  const form = new ConsultationFormPage(page);
  await form.root.waitFor();
  // No patient is picked in this scenario: the save must pass with the one the reopened
  // consultation already has.
  await form.saveButton.click();
  await form.experts.first().click();

  const answered = page.waitForResponse((r) => ConsultationFormPage.isPost(r.url()));
  await form.sendButton.click();
  const answer = await answered;
  const sent = answer.request().postDataJSON() as { id: unknown; type: string };
  expect(sent).toMatchObject({ id: waiting });
  // A new consultation goes out as "General", as the scenario above shows; saving this one again
  // must not replace its own type with that.
  expect(sent.type).not.toBe("General");
  // The answer is the id itself. Getting 329 back shows an update, where a new number would mean a
  // second consultation.
  expect(await answer.json()).toBe(waiting);
  await expect(form.root).toHaveCount(0);
  await expect(consultations.flushbar).toHaveCount(0);
});
