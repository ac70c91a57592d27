/*
 * Drives the controller through in-memory messaging and notification ports and a fake backend,
 * then checks what shows from outside: the navigator's stack, the shown notifications, the
 * listener counts and the uploaded tokens. Each test starts signed in with the login page alone on
 * the stack, so an unchanged stack means a tap opened nothing. Controllers made through `started`
 * are disposed after each test, which matters because the class keeps its living instance in a
 * static field. Work the controller doesn't await is checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator, NOT_FOUND_ROUTE } from "@kit/navigator";
import { MemoryFirebaseMessaging } from "@platform/firebase/memory-firebase-messaging";
import type { PushMessage } from "@platform/firebase/firebase-messaging-port";
import { MemoryLocalNotifications } from "@platform/notifications/memory-local-notifications";
import { RouteNames } from "@helpers/configs/route-names";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { backendRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ConversationViewArgs } from "../conversation/conversation-view-args";
import { HomeHealthResultArg } from "../home-health/home-health-result-arg";
import { FirebaseMessagingController } from "./firebase-messaging-controller";

serveFakeBackend();

const deviceUuid = "TP1A.220624.014";
const Page = () => null;

let messaging: MemoryFirebaseMessaging;
let notifications: MemoryLocalNotifications;
let live: FirebaseMessagingController[];

beforeEach(async () => {
  await signInSession("technician", { locale: "ar" });
  // This identifier and the locale below come back in the body of each token upload.
  await AppPreferences.setString(AppPreferencesKey.deviceUuid, deviceUuid);
  await AppPreferences.setString(AppPreferencesKey.locale, "ar");
  navigator.reset();
  // The online conversation and the result screen have no entry here, so a push to either ends at
  // `NOT_FOUND_ROUTE`, with its arguments kept.
  navigator.setRoutes([
    { name: RouteNames.login, page: Page },
    { name: RouteNames.landing, page: Page },
    { name: RouteNames.officeAppointmentConversation, page: Page },
    { name: NOT_FOUND_ROUTE, page: Page },
  ]);
  void navigator.offAllNamed(RouteNames.login);
  messaging = new MemoryFirebaseMessaging();
  notifications = new MemoryLocalNotifications();
  live = [];
});
afterEach(() => {
  for (const controller of live) controller.dispose();
  navigator.reset();
});

/**
 * Registers the controller in `live` before the wait, so cleanup reaches it even if the wait
 * fails. `initialized` also resolves when a setup step throws, which lets the failure tests use
 * this helper.
 */
async function started(): Promise<FirebaseMessagingController> {
  const controller = new FirebaseMessagingController(messaging, notifications);
  live.push(controller);
  await controller.initialized;
  return controller;
}

/** The token uploads the fake backend took. */
const uploads = async () =>
  (await backendRequests({ method: "POST", path: "/save-fcm-token" }))
    .filter((r) => r.status === 200)
    .map((r) => r.body);

const stack = () => navigator.stack.map((entry) => [entry.name, entry.args]);

const message = (data: unknown, notification?: PushMessage["notification"]): PushMessage => ({
  data,
  notification,
});

describe("FirebaseMessagingController.init", () => {
  it("asks for permission, creates the channel and keeps the server's token current", async () => {
    await started();
    expect(messaging.calls).toEqual(["requestPermission", "getToken"]);
    expect(notifications.channels).toEqual([
      { id: "zuvo_medical_channel", name: "zuvo_channel_name", description: "zuvo_channel_desc" },
    ]);
    messaging.refreshToken("memory-fcm-token-2");
    // The refresh listener starts the upload without waiting for it, so the test polls until the
    // second one arrives.
    await expect.poll(uploads).toHaveLength(2);
    expect(await uploads()).toEqual([
      { token: "memory-fcm-token-1", deviceUuid, language: "ar" },
      { token: "memory-fcm-token-2", deviceUuid, language: "ar" },
    ]);
  });

  it("uploads nothing without a token, and a later token all the same", async () => {
    // Set before the controller exists, since its constructor starts the setup at once. With no
    // token the upload is skipped, but the setup goes on to subscribe.
    messaging.token = undefined;
    await started();
    expect(await uploads()).toEqual([]);
    messaging.refreshToken("late-token");
    await expect.poll(uploads).toEqual([{ token: "late-token", deviceUuid, language: "ar" }]);
  });

  // The expected values follow the order of the setup: permission, channel, tap listener, token,
  // then the three messaging subscriptions. A failing token therefore leaves the channel and one
  // tap listener in place, while an earlier failure leaves neither.
  it.each<[string, () => void, { channel: boolean; tapListeners: number }]>([
    [
      "the permission",
      () => (messaging.failures.requestPermission = new Error("refused")),
      { channel: false, tapListeners: 0 },
    ],
    [
      "the channel",
      () => (notifications.failure = new Error("no channel")),
      { channel: false, tapListeners: 0 },
    ],
    [
      "the token",
      () => (messaging.failures.getToken = new Error("no token")),
      { channel: true, tapListeners: 1 },
    ],
  ])("stops at a failing step, %s: nothing later is made", async (_step, fail, expected) => {
    fail();
    await started();
    expect(notifications.channels.length > 0).toBe(expected.channel);
    expect(notifications.tapListenerCount).toBe(expected.tapListeners);
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, openedApp: 0 });
    messaging.refreshToken("next");
    messaging.deliver(message({}, { title: "t", body: "b" }));
    expect(notifications.shown).toEqual([]);
    expect(await uploads()).toEqual([]);
  });
});

describe("FirebaseMessagingController foreground messages", () => {
  it("shows a notification with an empty body, whose tap opens the office-appointment conversation", async () => {
    await started();
    // The type is in upper case here and in lower case in the routing tests; both forms lead to
    // the conversation.
    const data = { screen: "/room", type: "OFFICE_APPOINTMENT", serviceId: "42" };
    messaging.deliver(message(data, { title: "Nouveau message", body: undefined }));
    await expect.poll(() => notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toEqual({
      id: 0,
      title: "Nouveau message",
      body: "",
      payload: JSON.stringify(data),
      channelId: "zuvo_medical_channel",
      icon: "zuvo_mediacl",
    });
    notifications.tap(0);
    expect(stack()).toEqual([
      [RouteNames.login, undefined],
      [RouteNames.officeAppointmentConversation, new ConversationViewArgs("42")],
    ]);
    expect((navigator.stack[1]!.args as ConversationViewArgs).isSecretary).toBe(false);
  });

  // Both messages are shown under the identifier 0, so the second replaces the first.
  it("leaves one notification for two messages, and none for a data-only message", async () => {
    await started();
    messaging.deliver(message({ n: "1" }, { title: "first", body: "1" }));
    messaging.deliver(message({ n: "2" }, { title: "second", body: "2" }));
    messaging.deliver(message({ screen: "/room" }));
    await expect.poll(() => notifications.shown.map((n) => n.title)).toEqual(["second"]);
    // One more microtask turn gives a notification for the data-only message a chance to show up
    // before the last check.
    await Promise.resolve();
    expect(notifications.shown.map((n) => n.title)).toEqual(["second"]);
  });
});

describe("FirebaseMessagingController tap routing", () => {
  // `openFromBackground` hands the data over as a map, without the JSON step that a local
  // notification's tap goes through. A missing `serviceId` is allowed for `/view-result` and
  // travels as undefined.
  it.each<[string, unknown, [string, unknown][]]>([
    [
      "/room, online appointment",
      { screen: "/room", type: "online_appointment", serviceId: "c-1" },
      [[NOT_FOUND_ROUTE, new ConversationViewArgs("c-1")]],
    ],
    [
      "/room, office appointment",
      { screen: "/room", type: "office_appointment", serviceId: "c-2" },
      [[RouteNames.officeAppointmentConversation, new ConversationViewArgs("c-2")]],
    ],
    [
      "/view-result with an id",
      { screen: "/view-result", serviceId: 7 },
      [[NOT_FOUND_ROUTE, new HomeHealthResultArg([], 7)]],
    ],
    [
      "/view-result without one",
      { screen: "/view-result" },
      [[NOT_FOUND_ROUTE, new HomeHealthResultArg([], undefined)]],
    ],
  ])("%s is pushed over what is shown", async (_case, data, pushed) => {
    await started();
    messaging.openFromBackground(message(data));
    expect(stack()).toEqual([[RouteNames.login, undefined], ...pushed]);
  });

  it.each([
    ["/my-orders", { screen: "/my-orders" }],
    ["no screen", {}],
  ])("%s brings back the landing alone", async (_case, data) => {
    const controller = await started();
    // A second page goes on the stack first, so that the result proves the whole stack was
    // replaced and not only its top.
    void navigator.toNamed(RouteNames.officeAppointmentConversation);
    controller.onNotificationResponse(JSON.stringify(data));
    expect(stack()).toEqual([[RouteNames.landing, undefined]]);
  });

  // Each payload falls at one of three points: it isn't a string or doesn't parse, it parses to
  // something other than a map, or its keys don't fit the screen. For `/view-result`, both the
  // text "7" and the number 7.5 fail `Number.isSafeInteger`.
  it.each<[string, unknown]>([
    [
      "a /room type that names no conversation",
      JSON.stringify({ screen: "/room", type: "video", serviceId: "1" }),
    ],
    [
      "a /room type in mixed case",
      JSON.stringify({ screen: "/room", type: "Office_Appointment", serviceId: "1" }),
    ],
    ["a /room without type", JSON.stringify({ screen: "/room", serviceId: "1" })],
    [
      "a /room numeric serviceId",
      JSON.stringify({ screen: "/room", type: "office_appointment", serviceId: 1 }),
    ],
    ["a /view-result text serviceId", JSON.stringify({ screen: "/view-result", serviceId: "7" })],
    ["a /view-result real serviceId", JSON.stringify({ screen: "/view-result", serviceId: 7.5 })],
    ["a list", "[1, 2]"],
    ["null", "null"],
    ["a text", '"/my-orders"'],
    ["no JSON", "{screen"],
    ["no payload", undefined],
  ])("%s opens nothing", async (_case, payload) => {
    await started();
    // The missing payload goes in as an explicit null; the controller drops whatever isn't a
    // string.
    notifications.tap(0, payload ?? null);
    expect(stack()).toEqual([[RouteNames.login, undefined]]);
  });
});

describe("FirebaseMessagingController disposed", () => {
  it("ends its subscriptions: a tap, a message or a new token does nothing", async () => {
    const controller = await started();
    messaging.deliver(message({ screen: "/my-orders" }, { title: "t", body: "b" }));
    await expect.poll(() => notifications.shown).toHaveLength(1);
    // Kept before disposal, which takes the notification away along with its payload.
    const payload = notifications.shown[0]!.payload;
    controller.dispose();
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, openedApp: 0 });
    expect(notifications.tapListenerCount).toBe(0);
    // `dispose` starts the removal but doesn't await it, hence the poll.
    await expect.poll(() => notifications.shown).toEqual([]);
    notifications.tap(0, payload);
    messaging.openFromBackground(message({ screen: "/my-orders" }));
    // Disposal cleared the static instance, so the background path finds no controller to route
    // through.
    FirebaseMessagingController.notificationTapBackground(JSON.stringify({ screen: "/my-orders" }));
    messaging.refreshToken("after");
    expect(stack()).toEqual([[RouteNames.login, undefined]]);
    // The one upload is that of the setup; the refreshed token added none.
    expect(await uploads()).toHaveLength(1);
  });

  it("before its setup ends, makes no subscription", async () => {
    // Built directly, as `started` would wait for the setup to end. `dispose` runs while the
    // permission request is still pending, and the check after that wait stops the setup before
    // anything is subscribed.
    const controller = new FirebaseMessagingController(messaging, notifications);
    controller.dispose();
    await controller.initialized;
    expect(notifications.tapListenerCount).toBe(0);
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, openedApp: 0 });
  });
});

describe("FirebaseMessagingController.notificationTapBackground", () => {
  it("routes through the landing screen's controller and makes no second one", async () => {
    await started();
    FirebaseMessagingController.notificationTapBackground(
      JSON.stringify({ screen: "/room", type: "office_appointment", serviceId: "9" }),
    );
    expect(stack()).toEqual([
      [RouteNames.login, undefined],
      [RouteNames.officeAppointmentConversation, new ConversationViewArgs("9")],
    ]);
    // A second controller would have added another permission request to this list.
    expect(messaging.calls).toEqual(["requestPermission", "getToken"]);
  });
});
