/*
 * Walks an enterprise through sign-up: phone number, SMS code, details of the establishment,
 * password, then back to the sign-in screen. The table of cases feeds two tests per language, the
 * full walk and a number step that fails once; a further test, in French only, uses a number that
 * is already taken. Each step is reached by completing the one before, so every test starts from
 * the sign-in screen. The full walk ends by comparing the account recorded by the fake server with
 * what was typed.
 */
import { join } from "node:path";
import { routePage, SignUpPages } from "../pages/account-pages";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

/**
 * Each case pairs what is typed with what must be stored: "٤٥٢٥١١١١" has to arrive as
 * "+22245251111", so the digits are converted and the country code is added. Each language has its
 * own number, which lets the full walk find its account by it. The label patterns are anchored
 * where one label could match within another, as "Mot de passe" would within "Confirmer le mot de
 * passe"; the Arabic ones also allow surrounding spaces.
 */
const cases = [
  {
    language: "French" as const,
    typedPhone: "45250000",
    phoneNumber: "+22245250000",
    code: "123456",
    texts: {
      signUpLink: "inscrire maintenant!",
      search: "Rechercher",
      senegal: "Sénégal",
      mauritania: "Mauritanie",
      subtitle: "Ajouter votre numéro téléphone pour recevoir un SMS de vérification !",
      phone: /^Numéro de téléphone$/,
      next: "Suivant",
      verify: "Vérifier mon numéro",
      name: /^le nom de l’établissement$/,
      type: /Catégorie/,
      state: /Wilaya/,
      region: /Région/,
      adminName: /^Votre Nom et prénom$/,
      adminPost: /^Votre poste au sein de l’établissement$/,
      email: /^Email$/,
      password: /^Mot de passe$/,
      confirm: /^Confirmer le mot de passe$/,
      create: "Créer mon compte !",
      success: "Votre compte a été créé avec succès !",
    },
    enterprise: { name: "Clinique Nour", adminName: "Sidi Ould Ahmed", adminPost: "Directeur" },
    wilaya: "ADRAR",
    moughataa: "CHINGUETTI",
  },
  {
    language: "Arabic" as const,
    typedPhone: "٤٥٢٥١١١١",
    phoneNumber: "+22245251111",
    code: "١٢٣٤٥٦",
    texts: {
      signUpLink: "سجل الان!",
      search: "بحث",
      senegal: "السنغال",
      mauritania: "موريتانيا",
      subtitle: "أضف رقم هاتفك لتلقي رسالة تحقق SMS!",
      phone: /^\s*رقم هاتفك\s*$/,
      next: "متابعة",
      verify: "تحقق من رقم هاتفي",
      name: /^\s*اسم المؤسسة\s*$/,
      type: /التصنيف/,
      state: /الولاية/,
      region: /المقاطعة/,
      adminName: /^\s*إسمك و لقبك\s*$/,
      adminPost: /^\s*ما هو عملك داخل المؤسسة؟\s*$/,
      email: /^\s*بريد الالكتروني\s*$/,
      password: /^\s*كلمة السر\s*$/,
      confirm: /^\s*أكد كلمة السر\s*$/,
      create: "أنشئ الحساب!",
      success: "تم انشاء الحساب بنجاح!",
    },
    enterprise: { name: "مصحة النور", adminName: "سيدي ولد أحمد", adminPost: "مدير" },
    wilaya: "آدرار",
    moughataa: "شنقيطي",
  },
];

test.describe("enterprise sign-up", () => {
  for (const c of cases) {
    test(`an enterprise signs up in ${c.language}, from the sign-in screen to the success dialog and back`, async ({
      page,
      fakeServer,
    }) => {
      const login = new LoginPage(page);
      const steps = new SignUpPages(page);
      // Puts the language and the step in the file name, so the two runs do not overwrite each
      // other's pictures, and stops animations so that none is caught halfway.
      const shot = (name: string) =>
        page.screenshot({
          path: join(outputDir, `sign-up-${c.language}-${name}.png`),
          animations: "disabled",
        });
      await login.open();
      if (c.language === "Arabic") await login.chooseLanguage("العربية");
      await page.getByRole("link", { name: c.texts.signUpLink }).click();

      await expect(steps.step("/sign-up").getByText(c.texts.subtitle)).toBeVisible();
      // Another country and back, through the searchable list.
      const picker = steps.step("/sign-up").getByRole("button", { name: /\+\d+$/ });
      // The picker is found by a name ending in "+" and digits, not by one country. A locator is
      // resolved again at each use, so the same one still works after the label changes to +221
      // and back. +222 is the country selected at the start.
      await expect(picker).toHaveAccessibleName(/\+222$/);
      await picker.click();
      await page.getByRole("textbox", { name: c.texts.search }).fill(c.texts.senegal);
      await shot("0-countries");
      await page.getByRole("button", { name: `${c.texts.senegal} +221` }).click();
      await expect(picker).toHaveAccessibleName(/\+221$/);
      await picker.click();
      // This time the search goes by dialling code instead of name, so both ways of filtering the
      // list are covered.
      await page.getByRole("textbox", { name: c.texts.search }).fill("222");
      await page.getByRole("button", { name: `${c.texts.mauritania} +222` }).click();
      await expect(picker).toHaveAccessibleName(/\+222$/);
      // Only the local number is typed; the prefix comes from the picker, which is why it had to
      // be back on +222 first.
      await steps.field("/sign-up", c.texts.phone).fill(c.typedPhone);
      await shot("1-number");
      await steps.step("/sign-up").getByRole("button", { name: c.texts.next }).click();

      await expect(steps.codeCells()).toHaveCount(6);
      // The whole code goes into the first cell, and the app has to spread it over the six.
      await steps.codeCells().first().fill(c.code);
      // A filled last cell shows that the spreading is done; pressing the button sooner could
      // submit an incomplete code.
      await expect(steps.codeCells().last()).not.toHaveValue("");
      await shot("2-code");
      await steps.step("/verify-otp").getByRole("button", { name: c.texts.verify }).click();

      const info = "/sign-up/user-info";
      await steps.field(info, c.texts.name).fill(c.enterprise.name);
      // The type is "clinic" in both languages and is stored as such, whereas the wilaya and the
      // moughataa are chosen, and stored, under their names in the current language.
      await steps.choose(c.texts.type, "clinic");
      await steps.choose(c.texts.state, c.wilaya);
      await steps.choose(c.texts.region, c.moughataa);
      await steps.field(info, c.texts.adminName).fill(c.enterprise.adminName);
      await steps.field(info, c.texts.adminPost).fill(c.enterprise.adminPost);
      await steps.field(info, c.texts.email).fill("contact@nour.mr");
      await shot("3-enterprise");
      await steps.step(info).getByRole("button", { name: c.texts.next }).click();

      const password = "/sign-up/add-password";
      await steps.field(password, c.texts.password).fill("nour2024");
      await steps.field(password, c.texts.confirm).fill("nour2024");
      await steps.step(password).getByRole("button", { name: c.texts.create }).click();

      await expect(login.dialog.getByText(c.texts.success)).toBeVisible();
      await shot("4-success");
      // Closing the dialog is what leads back to the sign-in screen, checked next by its phone
      // field, its page and the current route.
      await login.dialog.getByRole("button", { name: "Ok" }).click();
      await expect(login.phone).toBeVisible();
      await expect(routePage(page, "/login")).toBeVisible();
      expect(await login.currentRoute()).toBe("/login");

      const created = await SignUpPages.created(fakeServer);
      // Looked up by number because the server may hold other accounts. If none matches, find
      // gives undefined and the match fails.
      expect(created.find((e) => e.phoneNumber === c.phoneNumber)).toMatchObject({
        ...c.enterprise,
        type: "clinic",
        state: c.wilaya,
        region: c.moughataa,
        email: "contact@nour.mr",
        password: "nour2024",
      });
    });
  }

  // The earlier steps accept the number, so the whole form has to be walked through before the
  // refusal can appear.
  test("a number that already has an account is refused on the password step, with the translated message", async ({
    page,
  }) => {
    const login = new LoginPage(page);
    const steps = new SignUpPages(page);
    await login.open();
    await page.getByRole("link", { name: "inscrire maintenant!" }).click();
    await steps.field("/sign-up", /^Numéro de téléphone$/).fill("33334444");
    await steps.step("/sign-up").getByRole("button", { name: "Suivant" }).click();
    await steps.codeCells().first().fill("123456");
    await steps.step("/verify-otp").getByRole("button", { name: "Vérifier mon numéro" }).click();
    const info = "/sign-up/user-info";
    await steps.field(info, /^le nom de l’établissement$/).fill("Cabinet Salam");
    await steps.field(info, /^Votre Nom et prénom$/).fill("Aïcha Ba");
    await steps.field(info, /^Votre poste au sein de l’établissement$/).fill("Gérante");
    // The type, the wilaya, the moughataa and the email are left untouched here, and the step
    // still leads on to the password.
    await steps.step(info).getByRole("button", { name: "Suivant" }).click();
    const password = "/sign-up/add-password";
    await steps.field(password, /^Mot de passe$/).fill("salam");
    await steps.field(password, /^Confirmer le mot de passe$/).fill("salam");
    await steps.step(password).getByRole("button", { name: "Créer mon compte !" }).click();
    await expect(login.flushbar).toContainText("Numéro téléphone déjà existant");
    // The overlay must be gone after the refusal, with the user still on the password step;
    // otherwise the form would stay covered.
    await expect(login.overlay).toBeHidden();
    expect(await login.currentRoute()).toBe(password);
  });

  for (const c of cases) {
    test(`in ${c.language}, a number step that failed once and then succeeds leaves no error bar over the code step`, async ({
      page,
      fakeServer,
    }) => {
      const login = new LoginPage(page);
      const steps = new SignUpPages(page);
      await login.open();
      if (c.language === "Arabic") await login.chooseLanguage("العربية");
      await page.getByRole("link", { name: c.texts.signUpLink }).click();
      await steps.field("/sign-up", c.texts.phone).fill(c.typedPhone);
      // Set before the click and limited to one use: the first request gets the 503, and the
      // second, identical click goes through.
      await fakeServer.fail({ method: "POST", path: "/auth/public/send-otp", status: 503, times: 1 });
      await steps.step("/sign-up").getByRole("button", { name: c.texts.next }).click();
      await expect(login.flushbar).toContainText(c.language === "French" ? "Désolé!" : "نواجه بعض المشاكل");
      expect(await login.currentRoute()).toBe("/sign-up");

      // The number is not typed again, so the field must have kept it through the failure.
      await steps.step("/sign-up").getByRole("button", { name: c.texts.next }).click();
      // The six cells show that the second attempt succeeded, so the one-second limit below counts
      // from the code step.
      await expect(steps.codeCells()).toHaveCount(6);
      // Gone with the success, well before the four seconds a bar stays.
      await expect(login.flushbar).toHaveCount(0, { timeout: 1_000 });
    });
  }
});
