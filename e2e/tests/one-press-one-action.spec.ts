/*
 * Checks that two presses in a single browser task lead to one action. For the administrator's
 * forms the proof is the number of POST requests the fake server recorded; for the chat it is the
 * number of message documents in the app's store. Each test presses, waits for the visible result
 * and only then counts, because the counts are read once and do not retry.
 */
import { join } from "node:path";
import { ChatScreenPage } from "../pages/chat-screen-page";
import { EPrescriptionHeaderPage } from "../pages/e-prescription-header-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { PaymentsPage } from "../pages/payments-page";
import { TeamPage } from "../pages/team-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, outputDir, test } from "../support/e2e-test";
import { pressTwiceInOneTask } from "../support/presses";

const logo = join(import.meta.dirname, "..", "fixtures", "photo-blue.png");

test.describe("the administrator's forms, pressed twice in one task", () => {
  test.use({ signedInAs: "enterprise" });

  // Leaves each form test on the opened menu. No locale is passed, yet the tests look for French
  // labels, so they depend on French being what the app opens in.
  test.beforeEach(async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open();
    await landing.tab("Menu").click();
  });

  test("save the letterhead once and close once, back on the menu", async ({ page, fakeServer }) => {
    const editor = new EPrescriptionHeaderPage(page);
    await editor.openFromMenu("L'entête de votre établissement");
    await editor.pickLogo("Galerie", logo);
    for (let n = 1; n <= 4; n++) {
      await editor.frenchLine(n).fill(`Clinique Ibn Sina, ligne ${n}`);
      await editor.arabicLine(n).fill(`مصحة ابن سينا، السطر ${n}`);
    }
    // Both presses come before the page can redraw. A button that only becomes disabled at the
    // next render would let the second one through.
    await pressTwiceInOneTask(editor.save);
    await expect(editor.root).toHaveCount(0);
    // Closing twice would also have left the menu, so seeing its row again shows that the editor
    // closed once.
    await expect(page.locator(".menu-row", { hasText: "L'entête de votre établissement" })).toBeVisible();
    await page.screenshot({
      path: join(outputDir, "one-press - letterhead saved.png"),
      animations: "disabled",
    });
    expect(await fakeServer.requests({ method: "POST", path: "/prescriptions-header" })).toHaveLength(1);
  });

  test("add one cashier and stay on the members list", async ({ page, fakeServer }) => {
    await page.locator(".menu-row", { hasText: "Equipe" }).click();
    const team = new TeamPage(page);
    await team.tile("Caissiers").click();
    await expect(team.rows).toHaveCount(2);
    await team.members.getByRole("button", { name: "Ajouter un caissier" }).click();
    const inputs = team.form.locator("input");
    await inputs.first().waitFor();
    // The texts are matched to the inputs by position, so their order must follow the order of the
    // fields in the form.
    for (const [i, text] of ["Mariem Sall", "22998877", "abcd", "abcd"].entries())
      await inputs.nth(i).fill(text);
    await pressTwiceInOneTask(team.form.locator("ion-button", { hasText: "Sauvegarder" }));
    await expect(team.form).toHaveCount(0);
    await expect(team.row("Mariem Sall")).toHaveCount(1);
    // Two cashiers plus one makes three; a second addition would give four rows.
    await expect(team.rows).toHaveCount(3);
    await team.screenshot("one-press - cashier added");
    expect(await fakeServer.requests({ method: "POST", path: "/enterprise/team/add" })).toHaveLength(1);
  });

  test("declare one payment and list it once", async ({ page, fakeServer }) => {
    const payments = new PaymentsPage(page);
    await payments.openFromMenu("Achats");
    await expect(payments.rows).toHaveCount(6);
    await payments.addButton.click();
    await payments.form.waitFor();
    await payments.field("Montant").fill("2000");
    await payments.field("Numéro de téléphone du transfert").fill("22334455");
    await pressTwiceInOneTask(payments.okButton);
    await expect(payments.form).toHaveCount(0);
    // Six payments become seven, and the new one stands first, which the amount in the first row
    // confirms.
    await expect(payments.rows).toHaveCount(7);
    await expect(payments.rows.first().locator(".payment-row-trailing")).toHaveText("2000 MRU");
    await payments.screenshot("one-press - payment declared");
    expect(
      await fakeServer.requests({ method: "POST", path: "/enterprise/add-payment/Transfer" }),
    ).toHaveLength(1);
  });
});

test("with the network held, a chat sends one message for two taps and empties its field", async ({
  page,
}) => {
  const screen = new ChatScreenPage(page);
  // This test is outside the group above, so the signed-in role set there does not apply and the
  // user is passed here.
  await screen.open(seededUsers.secretary, "office-aicha", { locale: "fr" });
  // Reads the store inside the page instead of counting bubbles, so a duplicate that the screen
  // does not show is still found. The conversation must be open first, since the result is used
  // without a check for a missing collection.
  const count = () =>
    withAppHooks(page, ({ firestore }) => firestore.documents("conversations/office-aicha/messages")!.length);
  const before = await count();
  // Held before the message is sent; otherwise the acknowledgement could arrive before the pending
  // mark is checked.
  await withAppHooks(page, ({ firestore }) => firestore.holdAcknowledgements());
  await screen.field.fill("Un seul message");
  await pressTwiceInOneTask(screen.sendButton);
  await expect(screen.field).toHaveValue("");
  const sent = screen.bubble("Un seul message");
  await expect(sent).toHaveCount(1);
  await expect(screen.mark(sent)).toHaveAccessibleName("En cours d'envoi");
  await screen.screenshot("one-press - chat message pending");
  // The message counts as soon as it is written locally, before any acknowledgement.
  expect(await count()).toBe(before + 1);

  await withAppHooks(page, ({ firestore }) => firestore.acknowledge());
  await expect(screen.mark(sent)).toHaveAccessibleName(/^Envoyé/);
  await expect(sent).toHaveCount(1);
  // The acknowledgement changes the state of the existing message and adds no second one, so the
  // count stays at before + 1.
  expect(await count()).toBe(before + 1);
});
