/*
 * Puts hundreds of requests and chat messages into the page's test Firestore and checks that only
 * a small part of them is drawn, while the oldest and newest can still be reached. The documents
 * are written from inside the page through window.__e2e, so the app has to be running and signed
 * in first. The tests then turn the mouse wheel as a user would and measure where elements lie
 * within their list. Both run in French and in Arabic.
 */
import type { Locator, Page } from "@playwright/test";
import { ChatScreenPage } from "../pages/chat-screen-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { requestTexts, SecretaryRequestsPage } from "../pages/secretary-requests-page";
import { expect, type FakeServerControl, test } from "../support/e2e-test";

const { secretary } = seededUsers;
/**
 * Given to addMessages as the sender of the even-numbered messages, so that they come from the
 * signed-in secretary.
 */
const me = `user-${secretary.id}`;
const conversations = 300;
const messages = 400;

/**
 * Copies of the seeded office conversation of Ahmed, each with a patient of its own, written as
 * other devices would: "far-0" the newest, "far-<n - 1>" the oldest, all older than the seeded ones.
 */
function addConversations(page: Page, count: number): Promise<void> {
  // The function is executed in the browser and cannot see this scope, so the count is passed to
  // it as an argument.
  return page.evaluate((n) => {
    const { firestore } = window.__e2e!;
    // The seeded document serves as the template. It has to be loaded already, which the caller
    // makes sure of by waiting for its card.
    const model = firestore.documents("conversations")!.find((d) => d.id === "office-ahmed")!.data;
    const payload = model["appointmentPayload"] as Record<string, Record<string, unknown>>;
    const start = Date.parse("2024-02-01T10:00:00Z");
    for (let i = 0; i < n; i++) {
      const peer = { id: `far-patient-${i}`, name: `Patient Lointain ${i}`, image: null };
      // A copy, because the delete below would otherwise remove the seeded patient from the
      // template shared by each round.
      const membersMap = { ...(model["membersMap"] as Record<string, unknown>) };
      delete membersMap["patient-1"];
      // Each conversation is dated one minute before the previous one: far-0 at 10:00 and far-299
      // at 05:01. The list therefore has one definite order, with the highest number at its end.
      firestore.put(`conversations/far-${i}`, {
        ...model,
        members: [(model["members"] as string[])[0], peer.id],
        membersMap: { ...membersMap, [peer.id]: peer },
        updatedAt: { $timestamp: new Date(start - i * 60_000).toISOString() },
        appointmentPayload: { ...payload, beneficiary: { ...payload["beneficiary"], name: peer.name } },
      });
    }
  }, count);
}

/** The seeded conversation of Aicha with `count` more messages before its own, the newest last. */
function addMessages(page: Page, count: number, uid: string): Promise<void> {
  return page.evaluate(
    ([n, mine]) => {
      const { firestore } = window.__e2e!;
      const aicha = { id: "patient-2", name: "Aicha Mint Ely", image: null };
      const secretaryMember = { id: mine, name: "Secrétaire", image: null };
      const start = Date.parse("2024-02-01T10:00:00Z");
      // Starts at 1 so that the number in the text is also the message's order. Odd numbers come
      // from the patient and even ones from the secretary, so bubbles of both sides are mixed.
      for (let i = 1; i <= n; i++) {
        // Times rise by a minute each, from 10:01 for the first message to 16:40 for number 400.
        const at = { $timestamp: new Date(start + i * 60_000).toISOString() };
        firestore.put(`conversations/office-aicha/messages/long-${i}`, {
          id: `uuid-long-${i}`,
          type: "text",
          text: `Message ${i} sur ${n}`,
          isSpecial: false,
          order: i,
          sender: i % 2 ? aicha : secretaryMember,
          notify: [],
          isDelivered: true,
          createdAt: at,
          updatedAt: at,
        });
      }
    },
    [count, uid] as const,
  );
}

/** Turns the mouse wheel over `box` until `target` is in view. */
async function wheelUntilShown(page: Page, box: Locator, target: Locator, deltaY: number): Promise<void> {
  // boundingBox is null for an element that is not visible, so the list must be on screen before
  // this is called.
  const area = (await box.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // The polled function both checks and acts: each miss turns the wheel once more, about every 50
  // ms, for up to 30 seconds.
  await expect
    .poll(
      async () => {
        // A row far away is not in the page at all. isVisible answers false at once in that case,
        // where evaluate would wait for the element to appear.
        if (await target.isVisible()) {
          const shown = await target.evaluate((element) => {
            const rect = element.getBoundingClientRect();
            // isVisible also accepts rows drawn just outside the scrolled area, so the edges are
            // compared with the list's. In a list from 100 to 700, a row whose top is at 720 is
            // not yet shown.
            const list = element.closest(".virtual-list")!.getBoundingClientRect();
            return rect.bottom > list.top && rect.top < list.bottom;
          });
          if (shown) return true;
        }
        await page.mouse.wheel(0, deltaY);
        return false;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
}

/** The height between a bubble's bottom and its list's. */
function spaceBelow(bubble: Locator): Promise<number> {
  // Near 0 when the bubble sits at the list's lower edge, and negative when it reaches below it.
  return bubble.evaluate(
    (element) =>
      element.closest(".virtual-list")!.getBoundingClientRect().bottom -
      element.getBoundingClientRect().bottom,
  );
}

for (const locale of ["fr", "ar"] as const) {
  const t = requestTexts[locale];
  const language = locale === "fr" ? "French" : "Arabic";

  // Goes through the login form instead of a prepared session, because the language is chosen on
  // that screen before signing in. It returns once the requests tab is the selected one.
  async function signIn(page: Page, fakeServer: FakeServerControl): Promise<SecretaryRequestsPage> {
    const login = new LoginPage(page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    await login.signIn(secretary.phone, secretary.password);
    const landing = new LandingPage(page, fakeServer);
    await landing.bar.waitFor();
    await expect(landing.tab(t.tab)).toHaveAttribute("aria-selected", "true");
    return new SecretaryRequestsPage(page);
  }

  test(`in ${language}, a list of ${conversations} requests draws a few cards, scrolls to the oldest and opens it`, async ({
    page,
    fakeServer,
  }) => {
    const requests = await signIn(page, fakeServer);
    // Waits for both seeded conversations, one of which is about to be copied.
    await expect.poll(() => requests.ids()).toEqual(["office-aicha", "office-ahmed"]);
    await addConversations(page, conversations);
    await expect(requests.item("far-0")).toBeVisible();
    // Only the cards in view and a few beyond are drawn, in the list's order.
    const drawn = await requests.ids();
    expect(drawn.slice(0, 3)).toEqual(["office-aicha", "office-ahmed", "far-0"]);
    // The list now has 302 entries, so fewer than 20 cards means that most are not in the page.
    expect(drawn.length).toBeLessThan(20);

    const oldest = requests.item(`far-${conversations - 1}`);
    // A positive delta scrolls down, towards the oldest request.
    await wheelUntilShown(page, requests.list.locator(".virtual-list"), oldest, 2000);
    await expect(oldest.locator(".preview-conversation-name")).toHaveText(
      `Patient Lointain ${conversations - 1}`,
    );
    // Counted again at the far end, as cards passed on the way must have been removed and not
    // piled up.
    expect((await requests.ids()).length).toBeLessThan(20);
    await requests.screenshot(`long-lists-${locale}-oldest-request`);

    await oldest.locator(".preview-conversation-card").click();
    await expect(requests.conversation.locator("ion-title")).toHaveText(
      `Patient Lointain ${conversations - 1}`,
    );
  });

  test(`in ${language}, a chat of ${messages} more messages opens at its newest, scrolls back to its first and down again with a new message`, async ({
    page,
    fakeServer,
  }) => {
    const requests = await signIn(page, fakeServer);
    // Added before the chat is opened, so it has the whole history to place itself in from the
    // start.
    await addMessages(page, messages, me);
    await requests.item("office-aicha").locator(".preview-conversation-card").click();
    const chat = new ChatScreenPage(page);
    const box = requests.conversation.getByTestId("conversation-messages");

    // Opened at the bottom: the newest message in view, the oldest not even drawn.
    const newest = chat.bubble("Appel vidéo terminé").or(chat.bubble("مكالمة انتهت"));
    // The newest bubble is the seeded end-of-call message, looked for in either language. The
    // added messages come before it.
    await expect(newest).toBeInViewport();
    await expect.poll(() => spaceBelow(newest)).toBeLessThan(30);
    // The word after the number keeps "Message 10" and "Message 100" from matching.
    await expect(chat.bubble(/^Message 1 sur/)).toHaveCount(0);
    expect(await chat.bubbles.count()).toBeLessThan(40);
    await requests.screenshot(`long-lists-${locale}-chat-opened`);

    // Scrolling up draws the older bubbles, down to the first message and the introduction.
    const first = chat.bubble(/^Message 1 sur/);
    // A negative delta scrolls up. The first message starts out undrawn, so it appears only as the
    // list fills in above.
    await wheelUntilShown(page, box, first, -2000);
    await expect(requests.conversation.locator(".message-bubble--introduction")).toBeInViewport();
    // At the top the newest bubble is removed from the page, not just scrolled out of sight.
    await expect(newest).toHaveCount(0);
    expect(await chat.bubbles.count()).toBeLessThan(40);
    await requests.screenshot(`long-lists-${locale}-chat-first`);

    // A message sent from there is shown at the bottom, where the list goes back to.
    await chat.send("Nous avons un créneau demain à 9 h");
    // The message is sent while the list stands at its very beginning, so seeing it at the bottom
    // means that the list jumped there.
    const sent = chat.bubble("Nous avons un créneau demain à 9 h");
    await expect(sent).toBeInViewport();
    await expect.poll(() => spaceBelow(sent)).toBeLessThan(30);
    // With the list back at its end, the first message is dropped from the page again.
    await expect(first).toHaveCount(0);
  });
}
