import { join } from "node:path";
import { LandingPage } from "../pages/landing-page";
import { OfficeAppointmentsPage, officeAppointmentTexts } from "../pages/office-appointments-page";
import { expect, outputDir, test } from "../support/e2e-test";

test.use({ signedInAs: "secretary" });

for (const locale of ["fr", "ar"] as const) {
  const texts = officeAppointmentTexts[locale];

  test(`in ${locale === "fr" ? "French" : "Arabic"}, the secretary moves between days, marks a patient present, cancels one and prints the day`, async ({
    page,
  }) => {
    const shot = (name: string) =>
      page.screenshot({
        path: join(outputDir, `office-appointments-${locale}-${name}.png`),
        animations: "disabled",
      });
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(texts.tab).click();
    const appointments = new OfficeAppointmentsPage(page);

    // Today, by number in line, without the appointment canceled three days after its creation.
    await expect.poll(() => appointments.ids()).toEqual([502, 501, 503, 505]);
    await shot("today");

    // The next day has none; back to today.
    await appointments.next();
    await expect(appointments.tab.getByText(texts.empty)).toBeVisible();
    await appointments.previous();
    await expect.poll(() => appointments.ids()).toEqual([502, 501, 503, 505]);

    // The confirmed patient of today is present.
    await appointments.card(501).getByRole("button", { name: texts.present, exact: true }).click();
    await expect(appointments.card(501).getByText(texts.closed)).toBeVisible();
    await expect(appointments.card(501).locator(".appointment-card-button")).toHaveCount(0);

    // Three days ahead, an appointment is canceled after the confirmation.
    for (let i = 0; i < 3; i++) await appointments.next();
    await expect.poll(() => appointments.ids()).toEqual([510]);
    await appointments.card(510).getByRole("button", { name: texts.cancel }).click();
    await page.getByRole("button", { name: texts.ok, exact: true }).click();
    await expect(appointments.card(510).getByText(texts.canceled)).toBeVisible();
    await shot("canceled");

    // The day's PDF opens in the preview.
    await appointments.print();
    await expect(page.locator('.kit-page[data-route="PdfPreviewScreen"]')).toBeVisible();
    await shot("pdf");
  });
}
