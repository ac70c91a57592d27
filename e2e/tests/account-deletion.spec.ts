/*
 * Walks through account deletion in French as a doctor and in Arabic as a nurse, with the visible
 * texts taken from `cases`. Each run submits the empty form, fills it in, cancels the
 * confirmation, then submits again and confirms. Requests are recorded only from just before that
 * last submission, so the final check concerns the confirmed deletion alone.
 */
import { join } from "node:path";
import { routePage } from "../pages/account-pages";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

const cases = [
  {
    language: "French" as const,
    role: "doctor" as const,
    user: seededUsers.doctor,
    texts: {
      menuRow: "Supprimer mon compte",
      userName: "Nom d'utilisateur",
      reason: "Raison de la suppression",
      required: "Ce champ est requis",
      cancel: "Annuler",
    },
  },
  {
    language: "Arabic" as const,
    role: "nurse" as const,
    user: seededUsers.nurse,
    texts: {
      menuRow: "حذف حسابي",
      userName: "اسم المستخدم",
      reason: "سبب الحذف",
      required: "هذه الخانة مطلوبه",
      cancel: "إلغاء",
    },
  },
];

for (const c of cases) {
  test.describe(`account deletion in ${c.language}`, () => {
    // `test.use` holds for a whole describe block, so each case needs a block of its own to sign
    // in with its role.
    test.use({ signedInAs: c.role });

    test(`a user deletes the account from the menu in ${c.language} and lands on the sign-in screen`, async ({
      page,
    }) => {
      const login = new LoginPage(page);
      const landing = new LandingPage(page);
      await landing.open({ locale: c.language === "Arabic" ? "ar" : "fr" });
      await landing.menuTitles.getByText(c.texts.menuRow, { exact: true }).click();

      const screen = routePage(page, "/delete-my-account");
      const button = screen.getByRole("button", { name: c.texts.menuRow });
      await button.click();
      // Both fields are still empty, so the message must show twice and no confirmation dialog may
      // open.
      await expect(screen.getByText(c.texts.required)).toHaveCount(2);
      await expect(login.dialog).toHaveCount(0);

      await screen.getByRole("textbox", { name: c.texts.userName }).fill(c.user.phone);
      await screen.getByRole("textbox", { name: c.texts.reason }).fill("Je quitte la clinique");
      await button.click();
      await login.dialog.getByRole("button", { name: c.texts.cancel }).click();
      await expect(login.dialog).toHaveCount(0);
      await expect(screen.getByRole("textbox", { name: c.texts.reason })).toHaveValue(
        "Je quitte la clinique",
      );
      await page.screenshot({
        path: join(outputDir, `account-deletion-${c.language}-form.png`),
        animations: "disabled",
      });

      // Listening from here leaves out what the page asked for while loading and during the
      // cancelled attempt. GETs are filtered out below, so a second POST, or any other non-GET
      // request, would fail the test.
      const requests: string[] = [];
      page.on("request", (request) =>
        requests.push(`${request.method()} ${new URL(request.url()).pathname}`),
      );
      await button.click();
      await login.dialog.getByRole("button", { name: "Ok" }).click();
      await expect(login.phone).toBeVisible();
      expect(await login.currentRoute()).toBe("/login");
      expect(requests.filter((r) => !r.startsWith("GET "))).toEqual(["POST /enterprise/logout"]);
    });
  });
}
