/*
 * Checks the messaging class and `pushMessageOf` without a device, a Firebase project or a real
 * service worker. The platform check, the app loader and the plugin are replaced by mocks that
 * read and write one shared record, so a test sets the platform and token there and then reads
 * back what was asked, in order. The browser's worker container is replaced by an event target,
 * through which tests also post messages to the page. Shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorFirebaseMessaging, openedMessageType, pushMessageOf } from "./capacitor-firebase-messaging";

/**
 * `vi.mock` calls are moved above the imports, so the record their factories use has to be hoisted
 * as well.
 */
const fake = vi.hoisted(() => ({
  native: true,
  token: "device-token",
  appLoaded: 0,
  tokenOptions: [] as unknown[],
  /** What the SDK was asked, in order. */
  asked: [] as string[],
  /** Holds a deletion until the test lets it end. */
  deletion: Promise.resolve(),
}));

// Reads the flag at each call, so a test can switch platform after the modules are loaded.
vi.mock("../device-platform", () => ({ isNativePlatform: () => fake.native }));
vi.mock("./firebase-app", () => ({ loadFirebaseApp: async () => void fake.appLoaded++ }));
vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    getToken: async (options?: unknown) => {
      fake.asked.push("getToken");
      fake.tokenOptions.push(options);
      return { token: fake.token };
    },
    // Logs before and after the wait, so that a `getToken` slipping in during the deletion would
    // show between the two entries.
    deleteToken: async () => {
      fake.asked.push("deleteToken");
      await fake.deletion;
      fake.asked.push("deleted");
    },
  },
}));

const subscription = { unsubscribe: vi.fn(async () => true) };
const registration = {
  scope: "/",
  pushManager: { getSubscription: vi.fn(async () => subscription) },
};
/**
 * A real `EventTarget`, so that `dispatchEvent` runs the listeners the class adds and removes.
 */
const worker = Object.assign(new EventTarget(), {
  register: vi.fn(async () => registration),
  getRegistration: vi.fn(async (): Promise<typeof registration | undefined> => registration),
});

// Assigns into the same object because the mocks hold a reference to it. `mockClear` forgets the
// calls but keeps the implementations; without it, the case expecting zero `unsubscribe` calls
// would count those of the case before.
beforeEach(() => {
  Object.assign(fake, {
    native: true,
    token: "device-token",
    appLoaded: 0,
    tokenOptions: [],
    asked: [],
    deletion: Promise.resolve(),
  });
  subscription.unsubscribe.mockClear();
  worker.getRegistration.mockClear();
  // Must be configurable, or `afterEach` could not delete it and the next test could not define it
  // again.
  Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("CapacitorFirebaseMessaging", () => {
  it("on Android asks the native SDK for the token, without the web's app or worker", async () => {
    expect(await new CapacitorFirebaseMessaging().getToken()).toBe("device-token");
    expect(fake.tokenOptions).toEqual([undefined]);
    expect(fake.appLoaded).toBe(0);
  });

  it("in a browser starts the Firebase app and gives the SDK the push worker; no token is none", async () => {
    fake.native = false;
    fake.token = "";
    expect(await new CapacitorFirebaseMessaging().getToken()).toBeUndefined();
    expect(fake.appLoaded).toBe(1);
    expect(worker.register).toHaveBeenCalledWith("/firebase-messaging-sw.js");
    // The key is undefined as long as the test environment sets no `VITE_FIREBASE_VAPID_KEY`, or a
    // blank one.
    expect(fake.tokenOptions).toEqual([{ vapidKey: undefined, serviceWorkerRegistration: registration }]);
  });

  it("on Android deletes the token; a token asked for meanwhile is asked once the deletion has ended", async () => {
    let endDeletion!: () => void;
    fake.deletion = new Promise((resolve) => (endDeletion = resolve));
    const messaging = new CapacitorFirebaseMessaging();
    const deleting = messaging.deleteToken();
    // Not awaited: it would never settle, as `getToken` waits for the deletion that this test ends
    // only below.
    const next = messaging.getToken();
    // The plugin comes from a dynamic import, so the deletion reaches it some turns later.
    await vi.waitFor(() => expect(fake.asked).toEqual(["deleteToken"]));
    endDeletion();
    await deleting;
    expect(await next).toBe("device-token");
    expect(fake.asked).toEqual(["deleteToken", "deleted", "getToken"]);
  });

  it.each([
    ["with the push worker registered, the SDK deletes the token and its push subscription goes", true],
    ["where no push worker was ever registered, there is no token: nothing is loaded", false],
  ])("in a browser %s", async (_, registered) => {
    fake.native = false;
    // Holds for one call only, the single lookup `deleteToken` makes; later tests get the default
    // registration again.
    worker.getRegistration.mockResolvedValueOnce(registered ? registration : undefined);
    await new CapacitorFirebaseMessaging().deleteToken();
    expect(worker.getRegistration).toHaveBeenCalledWith("/firebase-messaging-sw.js");
    expect(fake.asked).toEqual(registered ? ["deleteToken", "deleted"] : []);
    expect(fake.appLoaded).toBe(registered ? 1 : 0);
    expect(subscription.unsubscribe).toHaveBeenCalledTimes(registered ? 1 : 0);
  });

  // Needs no waiting: in a browser the listener is added at once, without loading the plugin, and
  // `dispatchEvent` runs it synchronously.
  it("in a browser hears of a tapped notification from its worker, until unsubscribed", () => {
    fake.native = false;
    const opened: unknown[] = [];
    const stop = new CapacitorFirebaseMessaging().onMessageOpenedApp((message) => opened.push(message));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
    post({ type: openedMessageType, data: { screen: "/my-orders" } });
    // Dropped for having no `type` equal to `openedMessageType`; the last post has it but comes
    // after `stop`.
    post({ messageType: "push-received", data: { screen: "/room" } });
    stop();
    post({ type: openedMessageType, data: { screen: "/room" } });
    expect(opened).toEqual([{ data: { screen: "/my-orders" }, notification: undefined }]);
  });
});

describe("pushMessageOf", () => {
  const data = { screen: "/room" };
  it.each<[string, Parameters<typeof pushMessageOf>[0], ReturnType<typeof pushMessageOf>]>([
    [
      "a data-only message of the web",
      { title: undefined, body: undefined, data },
      { data, notification: undefined },
    ],
    ["a data-only message of Android", { id: "m-1", data }, { data, notification: undefined }],
    [
      "a title alone",
      { title: "Nouveau", data },
      { data, notification: { title: "Nouveau", body: undefined } },
    ],
    [
      "a body with a null title",
      { title: null as unknown as string, body: "Bonjour", data },
      { data, notification: { title: undefined, body: "Bonjour" } },
    ],
    ["no notification", undefined, { data: undefined, notification: undefined }],
  ])("reads %s", (_case, notification, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so the undefined parts in
    // the table don't require the key to be present.
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});
