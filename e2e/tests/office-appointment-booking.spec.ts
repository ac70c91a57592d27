/*
 * Drives the office booking, details and rescheduling forms as a secretary, once in French and
 * once in Arabic. Each test starts from the day list that openAppointments has checked and works
 * through the page objects. Results are read in the form, in the body of the request the app
 * sends, and in the list once the day has been fetched again. The expected numbers and times rest
 * on the seeded appointments and on the clock, which is fixed before each test and so before the
 * app is opened.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { LandingPage } from "../pages/landing-page";
import { OfficeAppointmentBookingPage, bookingTexts } from "../pages/office-appointment-booking-page";
import { OfficeAppointmentsPage, officeAppointmentTexts } from "../pages/office-appointments-page";
import { PatientPicker } from "../pages/patient-picker";
import { expect, outputDir, test } from "../support/e2e-test";

test.use({ signedInAs: "secretary" });

test.beforeEach(async ({ page }) => {
  // Today at 08:00, before the first shift: every shift of the day can be booked, whenever the
  // tests run. The timers run as usual.
  const morning = new Date();
  // setHours counts in the time zone of the test process, so the page reads 08:00 when the browser
  // runs in the same zone.
  morning.setHours(8, 0, 0, 0);
  await page.clock.setFixedTime(morning);
});

/**
 * Built from the location of this module, so the picture is found whatever directory the tests are
 * started from.
 */
const photo = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "photo-blue.png");

// The loop registers both tests once per locale. The language in each title keeps the titles
// distinct, which Playwright requires within a file.
for (const locale of ["fr", "ar"] as const) {
  const t = bookingTexts[locale];
  const tab = officeAppointmentTexts[locale].tab;
  const language = locale === "fr" ? "French" : "Arabic";

  // Opens the app on the appointments tab and returns once the list has loaded. The ids are polled
  // because the cards arrive after the tab is shown. They follow the number in line, not the id,
  // which is why 502 comes before 501.
  async function openAppointments(page: Page): Promise<OfficeAppointmentsPage> {
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(tab).click();
    const appointments = new OfficeAppointmentsPage(page);
    await expect.poll(() => appointments.ids()).toEqual([502, 501, 503, 505]);
    return appointments;
  }

  // The locale in the file name keeps the second language from overwriting the pictures of the
  // first. Animations are disabled so that a moving sheet or dialog is not caught halfway.
  const shot = (page: Page, name: string) =>
    page.screenshot({
      path: join(outputDir, `office-appointment-booking-${locale}-${name}.png`),
      animations: "disabled",
    });

  test(`in ${language}, the secretary books a new patient's appointment with a picture, then a known patient's`, async ({
    page,
  }) => {
    const appointments = await openAppointments(page);
    const booking = new OfficeAppointmentBookingPage(page);
    const picker = new PatientPicker(page);
    const newName = locale === "fr" ? "Mariem Mint Essai" : "مريم منت تجربة";

    await appointments.tab.getByRole("button", { name: t.create }).click();
    await expect(booking.form.locator("ion-title")).toHaveText(t.create);
    await booking.button(booking.form, t.selectPatient).click();
    await picker.search(t.search, newName);
    await picker.button(t.createPatient).click();
    await picker.confirmButton(t.confirmCreation).click();
    await picker.field(t.phone).fill(locale === "fr" ? "49112277" : "49112288");
    await picker.field(t.birthDate).fill("1990-04-12");
    await picker.button(t.next).click();
    // The picker hands the created patient back to the form. Waiting for the name here makes sure
    // that has happened before the doctor is chosen.
    await expect(booking.field(booking.form, t.fullName)).toHaveValue(newName);

    // Dr Khadija Mint Ahmed's last appointment of the day has number 3; the morning starts at 9.
    // (In French this is the first drop-down opened since the page loaded.)
    await booking.choose(t.doctor, "Dr Khadija Mint Ahmed");
    // The form offers the doctor's last number plus one, 3 + 1 = 4. The assertion retries, so it
    // also waits for the number to be filled in after the choice.
    await expect(booking.field(booking.form, t.number)).toHaveValue("4");
    await expect(booking.select(t.shift)).toContainText(t.morning);
    await expect(booking.field(booking.form, t.time)).toHaveValue("09:00");
    await booking.addPictures(booking.form, [photo]);
    await expect(booking.formImages).toHaveCount(1);
    // The count only shows that the image element exists. "complete" turns true when the browser
    // has finished loading it, so the screenshot does not catch an empty frame.
    await expect(booking.formImages.first()).toHaveJSProperty("complete", true);
    await shot(page, "new-patient");

    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // request that had already left.
    const booked = page.waitForRequest(
      (r) => r.method() === "POST" && new URL(r.url()).pathname === "/v2/appointment/office",
    );
    await booking.button(booking.form, t.reserve).click();
    // The cast only informs the type checker and verifies nothing at run time; the expectations
    // below do the checking.
    const body = (await booked).postDataJSON() as {
      subscriberId: number;
      patientNumberInLine: number;
      attachments: { id: null; data: string; type: string }[];
    };
    expect(body.patientNumberInLine).toBe(4);
    // The patient was created a moment ago and the server gave the id, so the test can only ask
    // for a positive one.
    expect(body.subscriberId).toBeGreaterThan(0);
    // The chosen file is a PNG, while the bytes FF D8 checked below open a JPEG. Together they
    // show that the form converted the picture before sending it.
    expect(body.attachments).toHaveLength(1);
    // The picture itself, fitted as a JPEG.
    expect([...Buffer.from(body.attachments[0]!.data, "base64").subarray(0, 2)]).toEqual([0xff, 0xd8]);
    await expect(booking.dialog()).toContainText(t.confirmation);
    // \s+ accepts a line break or several spaces between the label and the number. The backslash
    // is doubled because the pattern is written in a template string.
    await expect(booking.dialog()).toContainText(new RegExp(`${t.reservation}\\s+4`));
    await shot(page, "booked");
    await booking.button(booking.dialog(), "Ok").click();
    await expect(booking.form).toHaveCount(0);

    // A known patient, with Dr Awa Diallo, whose last number of the day is 5.
    await appointments.tab.getByRole("button", { name: t.create }).click();
    await booking.button(booking.form, t.selectPatient).click();
    await picker.search(t.search, "Aicha Mint");
    await picker.card("Aicha Mint Ely").click();
    await booking.choose(t.doctor, "Dr Awa Diallo");
    await expect(booking.field(booking.form, t.number)).toHaveValue("6");
    await booking.button(booking.form, t.reserve).click();
    await expect(booking.dialog()).toContainText(new RegExp(`${t.reservation}\\s+6`));
    await booking.button(booking.dialog(), "Ok").click();
    await expect(booking.form).toHaveCount(0);

    // The day fetched again lists both, by number in line.
    await appointments.next();
    // Leaving the day and coming back makes the app load it again. The array then checks count and
    // order at once: the new patient's number 4 comes before the last seeded card, and Aicha's
    // second card, number 6, closes the list.
    await appointments.previous();
    await expect(appointments.tab.locator(".appointment-card-name")).toHaveText([
      "Aicha Mint Ely",
      "Ahmed Ould Salem",
      "أحمد ولد سالم",
      newName,
      "Mohamed Lemine Ould Cheikh",
      "Aicha Mint Ely",
    ]);
    await shot(page, "day-after");
  });

  test(`in ${language}, the secretary removes a picture in the details, then reschedules the appointment`, async ({
    page,
  }) => {
    const appointments = await openAppointments(page);
    const booking = new OfficeAppointmentBookingPage(page);

    // 502: number 1 this morning, for Aicha Mint Ely, with two pictures.
    await appointments.card(502).locator(".appointment-card-main").click();
    await expect(booking.details.locator("ion-title")).toHaveText(t.details);
    // The second value holds today's date, which changes with each run, so a pattern checks its
    // form and only the hour is fixed.
    await expect(booking.details.locator(".appointment-details-value")).toHaveText([
      "1",
      /^09:00 - \d{2}\/\d{2}\/\d{4}$/,
      t.morning,
    ]);
    await expect(booking.field(booking.details, t.fullName)).toHaveValue("Aicha Mint Ely");
    await expect(booking.detailImages).toHaveCount(2);
    // Waits for an img inside both tiles, so the screenshot shows pictures and not just their
    // frames.
    await expect(booking.detailImages.locator("img")).toHaveCount(2);
    await shot(page, "details");
    await booking.detailImages.first().locator(".appointment-image-remove").click();
    await expect(booking.detailImages).toHaveCount(1);
    // The success bar and the closing form only show that the app accepted the edit. Opening the
    // details again below is what shows the removal was stored.
    await booking.button(booking.details, t.edit).click();
    await expect(page.locator(".flushbar")).toContainText(t.success);
    await expect(booking.details).toHaveCount(0);

    // Opened again, the details hold what the server kept.
    await appointments.card(502).locator(".appointment-card-main").click();
    await expect(booking.detailImages).toHaveCount(1);
    // The first of two pictures was removed, so the id tells that the second one was kept; the
    // count alone would also pass with the wrong one gone.
    await expect(booking.detailImages).toHaveAttribute("data-media", "9002");
    await booking.details.getByRole("button", { name: "back" }).click();
    await expect(booking.details).toHaveCount(0);

    // Rescheduled to the evening with number 7.
    await appointments.card(502).getByRole("button", { name: t.reschedule, exact: true }).click();
    // The same text names the card's button, the form's title and its submit button, so each
    // lookup is limited to the card or to the form.
    await expect(booking.form.locator("ion-title")).toHaveText(t.reschedule);
    await expect(booking.form.getByText(t.rescheduleHeading)).toBeVisible();
    // The form proposes a new number, 2, although the appointment itself still holds number 1.
    await expect(booking.field(booking.form, t.number)).toHaveValue("2");
    await booking.choose(t.shift, t.evening);
    // Choosing the shift also moves the time to the start of that shift, from the morning to
    // 17:00.
    await expect(booking.field(booking.form, t.time)).toHaveValue("17:00");
    // The evening's picker ends at 20:00.
    await booking.field(booking.form, t.time).click();
    const wheel = page.locator(".app-time-picker ion-datetime");
    // hourValues is a property of the Ionic element, so it is read inside the page. Polling allows
    // for the picker setting it after the element appears.
    await expect
      .poll(() => wheel.evaluate((d: HTMLIonDatetimeElement) => d.hourValues))
      .toEqual([17, 18, 19, 20]);
    await shot(page, "time-picker");
    // Cancelling must leave the time at 17:00; the request checked below still carries it.
    await page.locator(".app-time-picker").getByRole("button", { name: t.cancel }).click();
    await expect(wheel).toHaveCount(0);
    await booking.field(booking.form, t.number).fill("7");
    await shot(page, "reschedule");

    const moved = page.waitForRequest(
      (r) => new URL(r.url()).pathname === "/v2/appointment/office/reschedule/502",
    );
    await booking.button(booking.form, t.reschedule).click();
    const body = (await moved).postDataJSON() as Record<string, unknown>;
    // slice(11) drops the ten characters of the date and the separator, leaving "17:00:00". The
    // exact match also means that no zone or fraction follows the seconds.
    expect([body["patientNumberInLine"], body["shift"], String(body["scheduledDateTime"]).slice(11)]).toEqual(
      [7, "EVENING", "17:00:00"],
    );
    await expect(booking.dialog()).toContainText(new RegExp(`${t.reservation}\\s+7`));
    await booking.button(booking.dialog(), "Ok").click();
    await expect(booking.form).toHaveCount(0);

    await appointments.next();
    await appointments.previous();
    await expect(appointments.card(502).locator(".appointment-card-status")).toHaveText(t.reschedule);
    await expect(appointments.card(502).locator(".appointment-card-line").nth(2)).toHaveText(/:\s*7$/);
    // The status now shows the same word as the button did, but it has no button role, so it is
    // not counted here.
    await expect(appointments.card(502).getByRole("button", { name: t.reschedule, exact: true })).toHaveCount(
      0,
    );
  });
}
