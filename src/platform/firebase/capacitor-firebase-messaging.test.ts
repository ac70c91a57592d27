/*
 * Tests the messaging class on its native and browser paths, with the plugin, the platform check
 * and the Firebase app loader replaced by mocks. They share one state object, which sets the
 * platform and token and records calls; it is reset before each test. The last group checks how
 * plugin notifications become push messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorFirebaseMessaging, openedMessageType, pushMessageOf } from "./capacitor-firebase-messaging";

/**
 * Vitest moves vi.mock calls above the imports, so their factories can rely only on state that is
 * created through vi.hoisted.
 */
const fake = vi.hoisted(() => ({
  native: true,
  token: "device-token",
  appLoaded: 0,
  tokenOptions: [] as unknown[],
}));

vi.mock("../device-platform", () => ({ isNativePlatform: () => fake.native }));
vi.mock("./firebase-app", () => ({ loadFirebaseApp: async () => void fake.appLoaded++ }));
vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    getToken: async (options?: unknown) => {
      // Records a call without options as undefined, so the native test can tell it from no call
      // at all.
      fake.tokenOptions.push(options);
      return { token: fake.token };
    },
  },
}));

const registration = { scope: "/" };
/**
 * A real EventTarget lets the tests dispatch messages to the listener that the class adds, while
 * register is a spy that returns a fixed registration.
 */
const worker = Object.assign(new EventTarget(), { register: vi.fn(async () => registration) });

beforeEach(() => {
  // Changes the object in place because the mocks hold on to it; the fresh array keeps recorded
  // options from leaking into the next test.
  Object.assign(fake, { native: true, token: "device-token", appLoaded: 0, tokenOptions: [] });
  // Must be configurable, or the deletion after each test would fail.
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
    // An empty token stands for none: getToken turns it into undefined.
    fake.token = "";
    expect(await new CapacitorFirebaseMessaging().getToken()).toBeUndefined();
    expect(fake.appLoaded).toBe(1);
    expect(worker.register).toHaveBeenCalledWith("/firebase-messaging-sw.js");
    // The undefined key presumes that VITE_FIREBASE_VAPID_KEY is unset or blank in the test run.
    expect(fake.tokenOptions).toEqual([{ vapidKey: undefined, serviceWorkerRegistration: registration }]);
  });

  it("in a browser hears of a tapped notification from its worker, until unsubscribed", () => {
    fake.native = false;
    const opened: unknown[] = [];
    const stop = new CapacitorFirebaseMessaging().onMessageOpenedApp((message) => opened.push(message));
    // Works without waiting because the browser path attaches its listener to the container
    // directly and does not load the plugin first.
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
    post({ type: openedMessageType, data: { screen: "/my-orders" } });
    // Has no type field, so the listener must ignore it.
    post({ messageType: "push-received", data: { screen: "/room" } });
    stop();
    post({ type: openedMessageType, data: { screen: "/room" } });
    // Only the first post counts: the second has the wrong shape and the third comes after
    // unsubscribing.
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
    // In toEqual an undefined property equals a missing one, so these cases do not tell the two
    // apart.
    expect(pushMessageOf(notification)).toEqual(expected);
  });
});
