/*
 * Drives the sign-in screen through `LoginPage`, in French and in Arabic. A list built from the
 * seeded users yields two sign-in tests for each role, one per language; the other tests cover a
 * refused password, blank or short input, and a language change while a dialog and a flush bar are
 * open. Each test opens the screen itself, so none depends on what another left behind.
 */
import { seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

/** The digits of `text` as Arabic-Indic digits ("٢٢١٠٠٠٠١"). */
const arabicIndic = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

/**
 * Built once when the module loads, because the loop below needs the roles while the tests are
 * being declared. A digit is shifted by its value from 0x660, so "2" becomes the character 0x662,
 * "٢".
 */
const users = (["enterprise", "technician", "secretary"] as const).map((role) => ({
  role,
  ...seededUsers[role],
  arabicPhone: arabicIndic(seededUsers[role].phone),
}));

test.describe("login", () => {
  for (const user of users) {
    test(`the ${user.role} signs in, in French, and reaches the landing screen`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await expect(login.html).toHaveAttribute("dir", "ltr");
      await expect(login.text("Pour se connecter, saisissez vos identifiants !")).toBeVisible();
      await expect(login.text("+222")).toBeVisible();

      await login.signIn(user.phone, user.password);
      // `currentRoute` gives one reading, so it is polled until the sign-in has been answered and
      // the route has changed.
      await expect.poll(() => login.currentRoute()).toBe("/landing");
      await expect(login.phone).toHaveCount(0);
      await expect(login.landingContent).toBeVisible();
    });

    test(`the ${user.role} signs in, in Arabic with Arabic-Indic digits, and reaches the landing screen`, async ({
      page,
    }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.chooseLanguage("العربية");
      await expect(login.html).toHaveAttribute("dir", "rtl");
      await expect(login.text("متابعة")).toBeVisible();
      await expect(login.text("نسيت كلمة المرور؟")).toBeVisible();

      await login.signIn(user.arabicPhone, user.password);
      await expect.poll(() => login.currentRoute()).toBe("/landing");
      await expect(login.phone).toHaveCount(0);
      await expect(login.landingContent).toBeVisible();
      // Checked a second time after the navigation: the direction chosen on the sign-in screen
      // must hold on the landing screen too.
      await expect(login.html).toHaveAttribute("dir", "rtl");
    });
  }

  test("a wrong password is refused with the translated message and the form is kept", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(seededUsers.enterprise.phone, "wrong-password");
    // This waits for the refusal to arrive. The route below is read once, without polling, and
    // would prove nothing if it were read before the answer.
    await expect(login.flushbar).toContainText("le numéro de téléphone ou le mot de passe est invalide");
    await expect(login.flushbar).toContainText("Erreur");
    expect(await login.currentRoute()).toBe("/login");
    await expect(login.phone).toHaveValue(seededUsers.enterprise.phone);
    await expect(login.password).toHaveValue("wrong-password");
  });

  test("blank fields show their messages and nothing is sent", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.continueButton.click();
    // One message for the blank phone and one for the blank password.
    await expect(login.text("Ce champ est requis")).toHaveCount(2);
    // Three digits are no longer blank but still no valid number, so the phone field moves on to
    // its other message while the password stays empty.
    await login.phone.fill("221");
    await login.continueButton.click();
    await expect(login.text("Numéro de téléphone invalide")).toBeVisible();
    expect(await login.currentRoute()).toBe("/login");
  });

  test("switching French, Arabic, French turns the open dialog and flush bar with the screen", async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.openConfirmDialog("Confirmation");
    // The flush bar is given a message key, not a sentence. The same open bar can therefore be
    // expected in French, then in Arabic, then in French again.
    await login.showFlushbar("unauthorized_msg", "error");

    await expect(login.dialog).toContainText("Annuler");
    await expect(login.dialog).toContainText("Confirmer");
    await expect(login.flushbar).toContainText("le numéro de téléphone ou le mot de passe est invalide");
    await expect(login.html).toHaveAttribute("dir", "ltr");

    await login.chooseLanguage("العربية");
    await expect(login.html).toHaveAttribute("dir", "rtl");
    await expect(login.html).toHaveAttribute("lang", "ar");
    await expect(login.dialog).toContainText("إلغاء");
    await expect(login.dialog).toContainText("تأكيد");
    await expect(login.flushbar).toContainText("رقم الهاتف أو كلمة المرور غير صالحة");
    // Only attachment is asked of the screen's own label, since the dialog is still open over it.
    await expect(login.text("متابعة")).toBeAttached();

    await login.chooseLanguage("Français");
    await expect(login.html).toHaveAttribute("dir", "ltr");
    await expect(login.html).toHaveAttribute("lang", "fr");
    await expect(login.dialog).toContainText("Annuler");
    await expect(login.flushbar).toContainText("le numéro de téléphone ou le mot de passe est invalide");
    await expect(login.text("Suivant")).toBeAttached();
  });
});
