/*
 * Follows an administrator who declares payments and finds them at the top of the purchases list.
 * The main test runs once per language and adds a bank transfer with a receipt photo, then a
 * transfer through an agency, each checked first in the form and then as the first row. Both runs
 * expect the same six starting rows and the same new ids, 8 and 9. A last test makes the agencies
 * request fail and expects a message in place of the form.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { LandingPage } from "../pages/landing-page";
import { PaymentsPage } from "../pages/payments-page";
import { expect, test } from "../support/e2e-test";

/**
 * Built from this module's own location, so the fixture is found whatever directory the run is
 * started from.
 */
const receipt = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "photo-red.png");

test.use({ signedInAs: "enterprise" });

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const t = arabic
    ? {
        menu: "القائمة",
        purchases: "المشتريات",
        bank: "تحويل بنكي",
        transfer: "تحويل",
        amount: "المبلغ",
        note: "ملاحظة",
        phone: "رقم هاتف التحويل",
        camera: "الة تصوير",
        units: "120 وحدة",
        instructions: "يرجى إرسال المبلغ المدخل إلى هذه المعلومات.",
        bankRow: "تحويل بنكي",
        transferRow: "تحويل Agence Sedad",
        payment: (id: number) => `دفع #${id}`,
      }
    : {
        menu: "Menu",
        purchases: "Achats",
        bank: "Transfère bancaire",
        transfer: "Transfer",
        amount: "Montant",
        note: "Note",
        phone: "Numéro de téléphone du transfert",
        camera: "Camera",
        units: "120 unités",
        instructions: "Veullez envoyer le montant saisissée vers ces informations.",
        bankRow: "Transfère bancaire",
        transferRow: "Transfer Agence Sedad",
        // Gives the title expected for a row, so id 8 reads "Paiement #8".
        payment: (id: number) => `Paiement #${id}`,
      };

  test(`in ${language}, the administrator declares a bank transfer with a receipt photo and a transfer, and sees them at the top`, async ({
    page,
  }) => {
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(t.menu).click();

    const payments = new PaymentsPage(page);
    await payments.openFromMenu(t.purchases);
    await expect(payments.rows).toHaveCount(6);
    await expect(payments.row(7).locator(".payment-row-trailing")).toHaveText(t.units);
    // The image's DOM property is polled until the browser has finished loading it, which the mere
    // presence of the img element would not tell.
    await expect(payments.row(7).locator(".zoomable-thumbnail img")).toHaveJSProperty("complete", true);
    await expect(landing.html).toHaveAttribute("dir", arabic ? "rtl" : "ltr");
    await payments.screenshot(`payments - ${language} - list`);

    // A bank transfer with a photographed receipt.
    await payments.addButton.click();
    await payments.form.waitFor();
    await payments.choose(payments.kindSelect, t.bank);
    await payments.field(t.amount).fill("1500.50");
    await payments.field(t.note).fill("BMCI");
    await payments.takeReceipt(t.camera, receipt);
    await payments.screenshot(`payments - ${language} - bank transfer`);
    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // request sent at once, and awaited here it would block the click that causes the request.
    const bankPost = page.waitForRequest((r) => r.url().endsWith("/enterprise/add-payment/BankTransfer"));
    await payments.okButton.click();
    const bankBody = (await bankPost).postDataJSON() as Record<string, string>;
    // Arrays are compared in order, so a fourth key fails, and so do these three in another order.
    expect(Object.keys(bankBody)).toEqual(["amount", "image", "userNote"]);
    // The amount travels as the text that was typed; as a number it would lose its last zero and
    // read 1500.5.
    expect(bankBody.amount).toBe("1500.50");
    // The decoded image must start with ff d8 ff, the opening bytes of a JPEG, although the
    // fixture given to the camera is a .png file.
    expect(Buffer.from(bankBody.image!, "base64").subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    await expect(payments.form).toHaveCount(0);
    // The overlay must be gone before the list is used again, as it would cover the add button.
    await expect(payments.overlay).toHaveCount(0);
    await expect(payments.rows.first().locator(".payment-row-title")).toHaveText(t.payment(8));
    await expect(payments.rows.first().locator(".payment-row-subtitle")).toContainText(t.bankRow);
    await expect(payments.rows.first().locator(".zoomable-thumbnail img")).toHaveJSProperty("complete", true);

    // A transfer through the first agency, whose details the form shows; the form opens empty on
    // the kind chosen last.
    await payments.addButton.click();
    await payments.form.waitFor();
    await expect(payments.field(t.amount)).toHaveValue("");
    // Nothing of the first payment may remain: neither its amount nor its receipt photo.
    await expect(payments.receipt.locator("img")).toHaveCount(0);
    await payments.choose(payments.kindSelect, t.transfer);
    await expect(payments.instructions).toContainText(t.instructions);
    await expect(payments.instructions).toContainText("Agence Sedad");
    await payments.field(t.amount).fill("2000");
    await payments.field(t.phone).fill("22334455");
    await payments.screenshot(`payments - ${language} - transfer`);
    await payments.okButton.click();
    await expect(payments.form).toHaveCount(0);
    await expect(payments.rows.first().locator(".payment-row-title")).toHaveText(t.payment(9));
    await expect(payments.rows.first().locator(".payment-row-subtitle")).toContainText(t.transferRow);
    await expect(payments.rows.first().locator(".payment-row-trailing")).toHaveText("2000 MRU");
    // Six rows at the start and two payments added make eight.
    await expect(payments.rows).toHaveCount(8);
    // Payment 9 is left out because no receipt was taken for it; 8 is the bank transfer added
    // above, and the other three were in the list from the start.
    for (const id of [8, 7, 3, 2])
      await expect(payments.row(id).locator(".zoomable-thumbnail img")).toHaveJSProperty("complete", true);
    await payments.screenshot(`payments - ${language} - both added`);
  });
}

test("a failing agencies answer clears the overlay, tells why and does not open the form", async ({
  page,
  fakeServer,
}) => {
  // Set before the app opens, so the failure is in place by the time the agencies are asked for.
  await fakeServer.fail({ method: "GET", path: "/enterprise/get-active-agency", status: 500 });
  const landing = new LandingPage(page);
  await landing.open();
  await landing.tab("Menu").click();
  const payments = new PaymentsPage(page);
  await payments.openFromMenu("Achats");
  await payments.addButton.click();
  // The message is awaited first. Checked before it, the missing overlay and form would prove
  // nothing, since neither is there until the click takes effect.
  await expect(page.getByRole("status")).toContainText("Désolé!");
  await expect(payments.overlay).toHaveCount(0);
  await expect(payments.form).toHaveCount(0);
});
