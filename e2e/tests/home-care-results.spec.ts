/*
 * Opens the results screen of a completed home-care request through the page's hook, in French and
 * in Arabic, and checks its title, its note and the way back to the landing.
 */
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

for (const language of ["fr", "ar"] as const) {
  // Only the labels differ by language; the note of the result is seeded data and reads the same
  // in both passes.
  const texts =
    language === "fr"
      ? { title: "Résultats", empty: "Aucun résultat" }
      : { title: "النتائج", empty: "لا توجد نتائج" };

  test(`in ${language}, a home-care request's results show their note, and the way back leads home`, async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    const landing = new LandingPage(page, fakeServer.url);
    await login.open();
    if (language === "ar") await login.chooseLanguage("العربية");
    await login.signIn(seededUsers.secretary.phone, seededUsers.secretary.password);
    await landing.bar.waitFor();

    // The seeded patient's completed request holds one result.
    await page.evaluate(() =>
      (
        window as unknown as { __e2e: { showHomeCareResults(p: number, r: number): Promise<void> } }
      ).__e2e.showHomeCareResults(2, 2),
    );
    const results = page.locator('.kit-page[data-route="/view-result"]');
    await expect(results.getByRole("banner").getByText(texts.title)).toBeVisible();
    await expect(results.getByText("Tension normale")).toBeVisible();
    await expect(results.getByText(texts.empty)).toHaveCount(0);
    expect(await login.currentRoute()).toBe("/view-result");

    // The button is found by the name "back" in both languages. The landing bar is visible again
    // once the results page has left the document.
    await results.getByRole("button", { name: "back" }).click();
    await expect(results).toHaveCount(0);
    await expect(landing.bar).toBeVisible();
  });
}
