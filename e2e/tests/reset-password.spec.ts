/*
 * Walks the password reset from the login screen through number, code and new password, then signs
 * in with the result. Each case brings its own user, language and texts, plus a typed function
 * that decides which digits are entered. A wrong code is tried before the right one, to see that
 * the refusal keeps the user on the code step.
 */
import { join } from "node:path";
import { ResetPasswordPage } from "../pages/account-pages";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

/**
 * Turns each digit into its Arabic-Indic form by adding it to U+0660, the zero of that block:
 * "3690" becomes "٣٦٩٠". Other characters stay as they are.
 */
const arabicIndic = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

/**
 * The cases use different users, so neither changes the password of the other's account.
 */
const cases = [
  {
    language: "French" as const,
    user: seededUsers.doctor,
    password: "2580",
    // French input is typed as it stands; the Arabic case puts arabicIndic here.
    typed: (text: string) => text,
    texts: {
      forgot: "Mot de passe oublié?",
      title: "Réinitialiser le mot de passe",
      phone: "Numéro de téléphone",
      next: "Suivant",
      codeStep: "Vérifier le numéro de téléphone",
      newPassword: "Nouveau mot de passe",
      confirm: "Confirmez le mot de passe",
      invalidCode: "Code de vérification invalide",
    },
  },
  {
    language: "Arabic" as const,
    user: seededUsers.nurse,
    password: "3690",
    typed: arabicIndic,
    texts: {
      forgot: "نسيت كلمة المرور؟",
      title: "إعادة تعيين كلمة المرور",
      phone: "رقم الهاتف",
      next: "التالي",
      codeStep: "التحقق من رقم الهاتف",
      newPassword: "كلمة مرور جديدة",
      confirm: "تأكيد كلمة المرور",
      invalidCode: "رمز التحقق غير صالح",
    },
  },
];

test.describe("password reset", () => {
  for (const c of cases) {
    test(`a user resets the password in ${c.language} with the test code and signs in with it`, async ({
      page,
    }) => {
      const login = new LoginPage(page);
      const reset = new ResetPasswordPage(page);
      const shot = (name: string) =>
        page.screenshot({ path: join(outputDir, `reset-${c.language}-${name}.png`), animations: "disabled" });
      await login.open();
      if (c.language === "Arabic") await login.chooseLanguage("العربية");
      await page.getByRole("button", { name: c.texts.forgot }).click();
      await expect(reset.screen.getByText(c.texts.title)).toBeVisible();

      await reset.input(c.texts.phone).fill(c.typed(c.user.phone));
      await shot("1-number");
      await reset.next(c.texts.next);
      await expect(reset.openStep).toContainText(c.texts.codeStep);

      // The whole six-digit code is put into the first cell in one go; the test fills no other
      // cell.
      await reset.codeCells().first().fill(c.typed("654321"));
      await reset.next(c.texts.next);
      await expect(reset.error).toHaveText(c.texts.invalidCode);
      // The step must still be open, because the next code goes into the same cells.
      await expect(reset.openStep).toContainText(c.texts.codeStep);
      await shot("2-refused-code");
      await reset.codeCells().first().fill(c.typed("123456"));
      await reset.next(c.texts.next);

      await reset.input(c.texts.newPassword).fill(c.typed(c.password));
      await reset.input(c.texts.confirm).fill(c.typed(c.password));
      await shot("3-password");
      await reset.next(c.texts.next);

      await expect(reset.screen).toHaveCount(0);
      await expect(login.phone).toBeVisible();
      // Phone and password are given in plain digits here even in the Arabic run, where the reset
      // was typed as "٣٦٩٠". The sign-in thus shows that both ways of writing the digits lead to
      // the same password.
      await login.signIn(c.user.phone, c.password);
      await new LandingPage(page).bar.waitFor();
      expect(await login.currentRoute()).toBe("/landing");
    });
  }
});
