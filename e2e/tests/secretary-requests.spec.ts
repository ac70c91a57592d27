/*
 * Runs the secretary's requests list in a browser, once in French and once in Arabic. Both tests
 * begin with signIn, which ends on the landing screen and hands back the page object of the list.
 * One then follows a patient's message from the list into the chat and back; the other books an
 * appointment from one conversation, archives the other and reopens it through a notification. The
 * expectations rest on the seeded conversations office-aicha and office-ahmed, and the steps
 * within a test build on one another, so their order matters.
 */
import type { Page } from "@playwright/test";
import { ChatScreenPage } from "../pages/chat-screen-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { OfficeAppointmentBookingPage, bookingTexts } from "../pages/office-appointment-booking-page";
import { PushNotifications } from "../pages/push-notifications";
import { requestTexts, SecretaryRequestsPage } from "../pages/secretary-requests-page";
import { expect, test } from "../support/e2e-test";

test.beforeEach(async ({ page }) => {
  // Today at 08:00, before the first shift, so that the whole day can be booked.
  const morning = new Date();
  morning.setHours(8, 0, 0, 0);
  // A fixed time freezes what Date returns in the page while timers keep running. It is set before
  // a test opens the app, so the first screen already sees 08:00.
  await page.clock.setFixedTime(morning);
});

const { secretary } = seededUsers;
/**
 * The secretary's key in a conversation's per-user counters, and the recipient passed to receive.
 * A patient's key has another form, as in "patient-1".
 */
const me = `user-${secretary.id}`;
const ahmed = { id: "patient-1", name: "Ahmed Ould Salem" };

// The "as const" keeps the two locales as literal types, so that they can index requestTexts and
// bookingTexts.
for (const locale of ["fr", "ar"] as const) {
  const t = requestTexts[locale];
  const language = locale === "fr" ? "French" : "Arabic";

  // Through the sign-in screen: a restored session of a test build has no Firestore user (the
  // in-memory Firebase Authentication keeps none across a reload).
  async function signIn(page: Page): Promise<SecretaryRequestsPage> {
    const login = new LoginPage(page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    await login.signIn(secretary.phone, secretary.password);
    const landing = new LandingPage(page);
    await landing.bar.waitFor();
    // The requests tab has to be selected without a click, since the page object returned next is
    // used straight away.
    await expect(landing.tab(t.tab)).toHaveAttribute("aria-selected", "true");
    return new SecretaryRequestsPage(page);
  }

  test(`in ${language}, a patient's new message tops the list, is marked delivered, and is answered`, async ({
    page,
  }) => {
    const requests = await signIn(page);
    await expect(requests.list.locator("ion-title")).toHaveText(t.title);
    // The closed conversation is not listed; the newest first.
    await expect.poll(() => requests.ids()).toEqual(["office-aicha", "office-ahmed"]);
    await expect(requests.badge("office-aicha")).toHaveText("2");
    // A conversation with nothing unread has no badge element at all, rather than one showing 0.
    await expect(requests.badge("office-ahmed")).toHaveCount(0);
    await expect(requests.item("office-aicha").locator(".preview-conversation-age")).toBeAttached();
    await requests.screenshot(`secretary-requests-${locale}-list`);

    // Plays the patient's side: Ahmed is the sender and the secretary the recipient. The page is
    // not reloaded, so the new order, badge and preview below must come from a live update.
    await requests.receive("office-ahmed", ahmed, "J'arrive à 10 h", me);
    await expect.poll(() => requests.ids()).toEqual(["office-ahmed", "office-aicha"]);
    await expect(requests.badge("office-ahmed")).toHaveText("1");
    await expect(requests.item("office-ahmed").locator(".preview-conversation-body--unread")).toHaveText(
      "J'arrive à 10 h",
    );
    await expect(requests.item("office-ahmed").locator(".preview-conversation-time")).toHaveText(t.now);
    // The patient's app now shows the message delivered.
    await expect
      .poll(async () => (await requests.document("office-ahmed"))?.["numDeliveredMessages"])
      .toEqual({});
    await requests.screenshot(`secretary-requests-${locale}-pushed`);

    await requests.item("office-ahmed").locator(".preview-conversation-card").click();
    await expect(requests.conversation.locator("ion-title")).toHaveText("Ahmed Ould Salem");
    await expect(requests.conversation.getByRole("tab", { name: t.chat })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const chat = new ChatScreenPage(page);
    await expect(chat.bubble("J'arrive à 10 h")).toBeVisible();
    await chat.send("Très bien, à tout à l'heure");
    await expect(chat.bubble("Très bien, à tout à l'heure")).toBeVisible();
    // The counters are kept per user: the answer leaves one new message for the patient, while the
    // secretary's own entry must have left the 1 that her badge showed. The object match lets
    // other keys pass.
    await expect
      .poll(async () => (await requests.document("office-ahmed"))?.["numNewMessages"])
      .toMatchObject({ [me]: -1000000, [ahmed.id]: 1 });
    await requests.screenshot(`secretary-requests-${locale}-chat`);

    await requests.conversation.getByRole("button", { name: "back" }).click();
    // Waits until the conversation has left the DOM, so the checks that follow look at the list
    // after the return.
    await expect(requests.conversation).toHaveCount(0);
    // The secretary's counter is negative by now, and the list must show no badge for it rather
    // than the number.
    await expect(requests.badge("office-ahmed")).toHaveCount(0);
    await expect(requests.item("office-ahmed").locator(".preview-conversation-last")).toHaveText(
      "Très bien, à tout à l'heure",
    );
  });

  test(`in ${language}, the secretary books the request's appointment, archives a conversation and lists her doctors`, async ({
    page,
    fakeServer,
  }) => {
    const requests = await signIn(page);
    const booking = new OfficeAppointmentBookingPage(page);
    await requests.item("office-aicha").locator(".preview-conversation-card").click();
    await expect(requests.conversation.locator("ion-title")).toHaveText("Aicha Mint Ely");
    await requests.conversation.getByRole("tab", { name: t.book }).click();
    // Scoped to the booking tab's own panel, so that a button of another tab cannot match.
    const form = requests.conversation.locator('[data-tab="bookAppointment"]');
    await expect(form.getByRole("button", { name: t.reserve, exact: true })).toBeVisible();
    await requests.screenshot(`secretary-requests-${locale}-booking`);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const booked = page.waitForRequest(
      (r) => r.method() === "POST" && new URL(r.url()).pathname === "/v2/appointment/office",
    );
    await form.getByRole("button", { name: t.reserve, exact: true }).click();
    const body = (await booked).postDataJSON() as { messagingRoomId: string; beneficiaryId: number };
    // The test types nothing into the form, so the app itself has to supply both the conversation
    // and the beneficiary.
    expect(body).toMatchObject({ messagingRoomId: "office-aicha", beneficiaryId: 2 });
    await expect(booking.dialog()).toContainText(bookingTexts[locale].confirmation);
    await booking.button(booking.dialog(), "Ok").click();
    // Confirming the dialog also closes the conversation; no back button is pressed here.
    await expect(requests.conversation).toHaveCount(0);

    // Archived: gone from the list; opened from a notification, there is nothing left to book.
    await requests.item("office-ahmed").getByRole("button", { name: t.more }).click();
    // The menu is looked up on the whole page, not inside the list item whose button opened it.
    await page.locator("ion-popover").getByText(t.archive, { exact: true }).click();
    await expect.poll(() => requests.ids()).toEqual(["office-aicha"]);
    // Read once, without polling: this relies on the flag being stored by the time the item has
    // left the list.
    expect((await requests.document("office-ahmed"))?.["closed"]).toBe(true);
    const push = new PushNotifications(page, fakeServer);
    await push.deliver(
      { screen: "/room", type: "OFFICE_APPOINTMENT", serviceId: "office-ahmed" },
      { title: "Ahmed", body: "…" },
    );
    // The notification has to be on show before it can be tapped.
    await expect.poll(async () => (await push.shown()).length).toBe(1);
    await push.tap();
    await expect(requests.conversation.locator("ion-title")).toHaveText("Ahmed Ould Salem");
    await requests.conversation.getByRole("tab", { name: t.book }).click();
    await expect(requests.conversation.getByText(t.closed)).toBeVisible();
    await requests.screenshot(`secretary-requests-${locale}-closed`);
    // Leaves the conversation first, because the next steps use the tab bar of the landing screen.
    await requests.conversation.getByRole("button", { name: "back" }).click();

    const landing = new LandingPage(page);
    await landing.tab(t.menu).click();
    await landing.menuTitles.getByText(t.doctors, { exact: true }).click();
    const doctors = page.locator(".list-doctors");
    await expect(doctors.locator("ion-title")).toHaveText(t.doctors);
    await expect(doctors.locator(".list-doctors-card").first()).toBeVisible();
    await requests.screenshot(`secretary-requests-${locale}-doctors`);
  });
}
