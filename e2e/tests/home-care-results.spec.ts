/*
 * Opens the results of a seeded home-care request through a test hook, in both languages, and
 * checks the title, the note and the way back to the landing page.
 */
import { LandingPage } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "secretary" });

for (const language of ["fr", "ar"] as const) {
  const texts =
    language === "fr"
      ? { title: "Résultats", empty: "Aucun résultat" }
      : { title: "النتائج", empty: "لا توجد نتائج" };

  test(`in ${language}, a home-care request's results show their note, and the way back leads home`, async ({
    page,
  }) => {
    const login = new LoginPage(page);
    const landing = new LandingPage(page);
    await landing.open({ locale: language });

    // The seeded patient's completed request holds one result.
    await withAppHooks(page, (hooks) => hooks.showHomeCareResults(2, 2));
    const results = page.locator('.kit-page[data-route="/view-result"]');
    await expect(results.getByRole("banner").getByText(texts.title)).toBeVisible();
    await expect(results.getByText("Tension normale")).toBeVisible();
    // The empty text must be absent as well, since a page could show it beside the note.
    await expect(results.getByText(texts.empty)).toHaveCount(0);
    expect(await login.currentRoute()).toBe("/view-result");

    await results.getByRole("button", { name: "back" }).click();
    // Leaving must remove the results page from the DOM. The landing bar is checked afterwards, so
    // that it is not judged while the page still lies over it.
    await expect(results).toHaveCount(0);
    await expect(landing.bar).toBeVisible();
  });
}
