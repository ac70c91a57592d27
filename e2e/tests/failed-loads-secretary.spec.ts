/*
 * Checks that a secretary gets an error with a retry, not an endless spinner or a false "none",
 * when something does not load. The cases are a notification for an unknown conversation, two
 * attachments inside a chat, and the list of doctors. The first group signs in within each test,
 * while the doctors' group starts already signed in. Each runs in French and Arabic, with the
 * expected texts taken from the shared failure texts.
 */
import { ChatScreenPage } from "../pages/chat-screen-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { PushNotifications } from "../pages/push-notifications";
import { expect, test } from "../support/e2e-test";
import { failureTexts, languages } from "../support/failure-texts";

const chat = "office-aicha";
// The test build's requests give up after 5 s.
const afterTimeOut = { timeout: 15_000 };

for (const [locale, language] of languages) {
  const t = failureTexts[locale];

  test(`in ${language}, a tapped message naming a conversation that does not exist says so, not a spinner`, async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    const push = new PushNotifications(page, fakeServer);
    await push.useToken(`fcm-missing-${locale}`);
    await login.signIn(seededUsers.secretary.phone, seededUsers.secretary.password);
    await new LandingPage(page).bar.waitFor();

    // The id matches no seeded conversation, so opening the message leads to a screen with nothing
    // to load.
    await push.deliver(
      { screen: "/room", type: "OFFICE_APPOINTMENT", serviceId: "no-such-conversation" },
      { title: "Message" },
    );
    await push.tap();
    const screen = page.locator('.kit-page[data-route="/office-appointment-conversation"]');
    await expect(screen.getByRole("alert")).toContainText(t.unknown);
    // The alert must replace the spinner: both at once would suggest that something is still on
    // its way.
    await expect(screen.locator(".loading-widget")).toHaveCount(0);
    await expect(screen.getByRole("button", { name: t.retry })).toBeVisible();
  });

  test(`in ${language}, an exam report whose page fails and a home-care card whose list fails say so, and retry`, async ({
    page,
    fakeServer,
  }) => {
    // Both failures are in place before the chat opens, because its bubbles load their content as
    // they are shown. Each is used up by one request, so each retry succeeds.
    await fakeServer.fail({ method: "GET", path: "/files/sample.pdf", status: 500, times: 1 });
    await fakeServer.fail({
      method: "GET",
      path: "/patient-app/home-health/home-care-request-list",
      status: 503,
      times: 1,
    });
    const screen = new ChatScreenPage(page);
    await screen.open(seededUsers.secretary, chat, { locale });

    const report = screen.bubble("Bultin d'examen #1");
    await expect(report.getByRole("alert")).toContainText(t.unknown);
    await expect(report.locator(".loading-widget")).toHaveCount(0);
    // The home-care bubble has no text of its own to be found by while it fails, so it is picked
    // as the bubble with an error that is not the exam report.
    const homeCare = screen.bubbles.filter({ has: page.locator(".error-retry") }).filter({
      hasNotText: "Bultin d'examen",
    });
    await expect(homeCare.getByRole("alert")).toContainText(t.unknown);
    await screen.screenshot(`failed-loads-chat-${locale}`);

    await report.getByRole("button", { name: t.retry }).click();
    await expect(report.locator(".message-document-page")).toBeVisible();
    await expect(report.getByRole("alert")).toHaveCount(0);
    await homeCare.getByRole("button", { name: t.retry }).click();
    // The locator above needs an error inside the bubble and stops matching once the retry works.
    // The loaded card is therefore looked up by its title, in either language.
    await expect(
      screen.bubbles.filter({ hasText: /Demande de soins à domicile|طلب الرعاية المنزلية/ }),
    ).toBeVisible();
  });
}

test.describe("the secretary's doctors", () => {
  test.use({ signedInAs: "secretary" });

  for (const [locale, language] of languages) {
    const t = failureTexts[locale];
    const doctors = locale === "fr" ? "Médecins" : "الأطباء";

    test(`in ${language}, doctors that do not come say the server does not answer, not that there are none`, async ({
      page,
      fakeServer,
    }) => {
      // The request hangs, so the error appears only after the app's own time-out, hence the
      // longer wait on the alert.
      await fakeServer.fail({ method: "GET", path: "/public/secretary/doctors", hang: true, times: 1 });
      const landing = new LandingPage(page);
      await landing.open({ locale });
      await landing.tab(locale === "fr" ? "Menu" : "القائمة").click();
      await landing.menuTitles.getByText(doctors, { exact: true }).click();
      const list = page.locator(".list-doctors");
      await expect(list.getByRole("alert")).toHaveText(t.timeout, afterTimeOut);
      await expect(list.getByText("empty_doctor_list")).toHaveCount(0);
      await list.getByRole("button", { name: t.retry }).click();
      await expect(list.locator(".list-doctors-card").first()).toBeVisible();
      await expect(list.getByRole("alert")).toHaveCount(0);
    });
  }
});
