/*
 * Checks that the code of a screen is fetched when the screen is needed, and what the user sees
 * when it cannot be. The first two tests record the scripts a page receives and search their text
 * for marks of known libraries. The others cut the network before a route is first opened, then
 * follow its message and retry until the app works again.
 */
import type { Page } from "@playwright/test";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

/** Texts that only these libraries' code holds. */
const libraryMarks = {
  "pdf-lib": "Hopding/pdf-lib",
  "libphonenumber-js": "country_calling_codes",
  "chart.js": "_chartjs",
};

/** The libraries whose code is in the scripts the page has fetched so far. */
function librariesFetched(page: Page): () => Promise<string[]> {
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    // The pending text is stored at once, so a script whose body is still arriving is counted too.
    // A body that cannot be read becomes an empty string, which holds no mark and keeps
    // Promise.all from rejecting.
    if (response.request().resourceType() === "script") scripts.push(response.text().catch(() => ""));
  });
  // The returned function can be called at any point and looks at the scripts received up to then.
  // Names come out in the order of libraryMarks, which matters to callers that compare the whole
  // list.
  return async () => {
    const texts = await Promise.all(scripts);
    return Object.entries(libraryMarks)
      .filter(([, mark]) => texts.some((text) => text.includes(mark)))
      .map(([name]) => name);
  };
}

test.describe("screens load with their route", () => {
  test("a technician's landing fetches none of the libraries of other screens", async ({
    page,
    fakeServer,
  }) => {
    // Listening has to start before the sign-in opens the app, or the first scripts would go
    // unseen.
    const fetched = librariesFetched(page);
    const landing = new LandingPage(page, fakeServer);
    await landing.signInAs(seededUsers.technician);
    await expect(landing.tabs).toHaveCount(3);
    await expect(landing.visibleTab).toContainText(/Téléexpertise/i);
    await landing.tab("Imagerie").click();
    await expect(landing.visibleTab.getByRole("tab", { name: "Serveur PACS" })).toBeVisible();
    // Read only after both tabs have shown their content, so the scripts they needed are among
    // those searched.
    expect(await fetched()).toEqual([]);
  });

  test("the enterprise's dashboard fetches its charts' library", async ({ page, fakeServer }) => {
    const fetched = librariesFetched(page);
    const landing = new LandingPage(page, fakeServer);
    await landing.signInAs(seededUsers.enterprise);
    await expect(page.getByRole("img", { name: /Consultations par jour/ })).toBeVisible();
    // The exact list says two things: the charts' library was fetched, and the other two were not.
    expect(await fetched()).toEqual(["chart.js"]);
  });

  for (const [language, message, retry] of [
    ["Français", "Pas de connexion internet", "Réessayer"],
    ["العربية", "لا يوجد اتصال بالإنترنت", "إعادة المحاولة"],
  ] as const) {
    test(`in ${language}, a screen whose code does not arrive says so, and its retry starts the app again once online`, async ({
      page,
      context,
      fakeServer,
    }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.chooseLanguage(language);
      await login.signIn(seededUsers.enterprise.phone, seededUsers.enterprise.password);
      const landing = new LandingPage(page, fakeServer);
      await landing.bar.waitFor();
      // The menu is opened while still online, so the code of the team screen is what the lost
      // network holds back.
      await landing.tabs.last().click();

      await context.setOffline(true);
      // The menu title is chosen by position, which works in both languages without its text.
      await landing.menuTitles.nth(1).click();
      const team = page.locator('.kit-page[data-route="/team"]');
      await expect(team.getByRole("alert")).toHaveText(message);
      // Still offline: the retry keeps the message, and the way back.
      await team.getByRole("button", { name: retry }).click();
      await expect(team.getByRole("alert")).toHaveText(message);
      await expect(team.getByRole("button", { name: "back" })).toBeVisible();

      await context.setOffline(false);
      await team.getByRole("button", { name: retry }).click();
      // A new start restores the session.
      await expect(landing.bar).toBeVisible();
      // The app has started again on its landing, so the way to the team screen is walked a second
      // time, now with the network back.
      await landing.tabs.last().click();
      await landing.menuTitles.nth(1).click();
      const teamAgain = page.locator('.kit-page[data-route="/team"]');
      await expect(teamAgain.locator("ion-title")).toBeVisible();
      await expect(teamAgain.getByRole("alert")).toHaveCount(0);
    });
  }
});
