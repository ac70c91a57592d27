/*
 * Checks, in French and in Arabic, what a push message does from delivery to tap. Before each test
 * a fresh page gets its own device token and signs in through the login form, and the tests then
 * deliver messages and tap them through the push helper. A tap must open the screen the message
 * names, or the landing's first tab for a screen without a route of its own here. Once the user
 * has signed out, it must open nothing.
 */
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { PushNotifications } from "../pages/push-notifications";
import { expect, test } from "../support/e2e-test";

const officeMessage = { screen: "/room", type: "OFFICE_APPOINTMENT", serviceId: "42" };

for (const language of ["fr", "ar"] as const) {
  const arabic = language === "ar";
  const texts = arabic
    ? { title: "رسالة جديدة", body: "لديك رسالة", logout: "تسجيل الخروج", noResult: "لا توجد نتائج" }
    : {
        title: "Nouveau message",
        body: "Vous avez un message",
        logout: "Déconnexion",
        noResult: "Aucun résultat",
      };

  test.describe(`push notifications in ${language}`, () => {
    let login: LoginPage;
    let landing: LandingPage;
    let push: PushNotifications;
    let token: string;

    test.beforeEach(async ({ page, fakeServer }, testInfo) => {
      login = new LoginPage(page);
      landing = new LandingPage(page);
      push = new PushNotifications(page, fakeServer);
      // Language, test id and time make the token differ between tests and runs, so the uploads
      // looked up by it belong to this test alone.
      token = `fcm-${language}-${testInfo.testId}-${Date.now()}`;
      await login.open();
      if (arabic) await login.chooseLanguage("العربية");
      // The token has to be in place before the sign-in, which is what uploads it.
      await push.useToken(token);
      await login.signIn(seededUsers.technician.phone, seededUsers.technician.password);
      await landing.bar.waitFor();
    });

    test(`in ${language}, signing in uploads the token; a message shows and its tap opens its conversation`, async ({
      page,
    }) => {
      // Capacitor's Preferences plugin keeps its values in the browser's localStorage under the
      // "CapacitorStorage." prefix, hence the key read here.
      const deviceUuid = await page.evaluate(() => localStorage.getItem("CapacitorStorage.deviceUuid"));
      expect(deviceUuid).toBeTruthy();
      // The exact list also rules out a second upload of the same token.
      await expect.poll(() => push.uploads(token)).toEqual([{ token, deviceUuid, language }]);

      // Leaving the first tab gives the later check its meaning: the tap on "/my-orders" has to
      // bring the first tab back, not find it already selected.
      await landing.tabs.last().click();
      await push.deliver(officeMessage, { title: texts.title, body: texts.body });
      await expect.poll(() => push.shown()).toEqual([{ title: texts.title, body: texts.body }]);
      await push.tap();
      const conversation = page.locator('.kit-page[data-route="/office-appointment-conversation"]');
      await expect(conversation).toBeVisible();
      expect(await login.currentRoute()).toBe("/office-appointment-conversation");

      // Any other screen brings back the landing alone, on its first tab.
      await push.deliver({ screen: "/my-orders" }, { title: texts.title });
      await push.tap();
      await expect(landing.tabs.first()).toHaveAttribute("aria-selected", "true");
      await expect(landing.visibleTab).toHaveAttribute("data-page", "VirtualCareView");
      await expect(conversation).toHaveCount(0);
      // Counting the pages shows that the conversation was removed from the stack, not just
      // covered by the landing.
      await expect(page.locator(".kit-page")).toHaveCount(1);
    });

    test(`in ${language}, a result message opens the results screen; after sign-out a tap opens nothing`, async ({
      page,
    }) => {
      await push.deliver({ screen: "/view-result", serviceId: 12 }, { title: texts.title });
      await push.tap();
      // The message carries no result of its own.
      const results = page.locator('.kit-page[data-route="/view-result"]');
      await expect(results.getByText(texts.noResult)).toBeVisible();
      expect(await login.currentRoute()).toBe("/view-result");
      // Back on the landing, whose tabs are needed for the sign-out below.
      await results.getByRole("button", { name: "back" }).click();

      await push.deliver(officeMessage, { title: texts.title, body: texts.body });
      // One and not two: the results message tapped earlier is no longer on show.
      await expect.poll(() => push.shown()).toHaveLength(1);
      await landing.tabs.last().click();
      await landing.visibleTab.getByText(texts.logout, { exact: true }).click();
      await expect(login.phone).toBeVisible();
      await expect(landing.shell).toHaveCount(0);

      // The notification went with the landing screen; a tap on it that comes late opens nothing.
      await expect.poll(() => push.shown()).toEqual([]);
      // Nothing is on show any more, so the message is handed to tap as JSON, standing for a tap
      // already under way when the user signed out.
      await push.tap(JSON.stringify(officeMessage));
      expect(await login.currentRoute()).toBe("/login");
      await expect(login.phone).toBeVisible();
      await expect(page.locator(".kit-page")).toHaveCount(1);
    });
  });
}
