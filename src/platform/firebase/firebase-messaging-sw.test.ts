// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { openedMessageType } from "./capacitor-firebase-messaging";

/**
 * Read as text because the worker is run as a plain script in a context of its own, not imported.
 * The path starts from the working directory, so the tests must run from the project root.
 */
const source = readFileSync(join(process.cwd(), "public", "firebase-messaging-sw.js"), "utf8");

interface FakeWindow {
  visibilityState: "visible" | "hidden";
  posted: unknown[];
  focused: number;
}

/** The worker in a context of its own, with the windows it finds and what it shows. */
function worker(windows: FakeWindow[]) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: unknown }[] = [];
  const openedWindows: string[] = [];
  const clients = windows.map((window) => ({
    // A getter, so the worker sees the window's state at the moment it looks, not at the time the
    // client was made.
    get visibilityState() {
      return window.visibilityState;
    },
    postMessage: (message: unknown) => window.posted.push(message),
    focus: async () => void window.focused++,
  }));
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => void openedWindows.push(url),
    },
    registration: {
      showNotification: async (title: string, options: unknown) => void shown.push({ title, options }),
    },
  };
  // Only `self` is handed in, besides the language's own built-ins; a worker that reads another
  // browser global, such as `fetch` or a bare `clients`, fails here with a ReferenceError.
  runInNewContext(source, { self });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    // The handler's return value is ignored; the promise given to `waitUntil` is the one awaited.
    // The handler must pass it before returning, as `work` is read right after, and a second call
    // would replace the first.
    handlers.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return {
    shown,
    openedWindows,
    // A string goes through JSON.parse only when the worker calls `json()`, so a malformed payload
    // throws inside the handler; an object is handed over as it is.
    push: (payload: unknown) =>
      dispatch("push", {
        data: { json: () => (typeof payload === "string" ? JSON.parse(payload) : payload) },
      }),
    tap: (data: unknown) => dispatch("notificationclick", { notification: { data, close: () => {} } }),
  };
}

const win = (visibilityState: FakeWindow["visibilityState"]): FakeWindow => ({
  visibilityState,
  posted: [],
  focused: 0,
});

const data = { screen: "/room", type: "office_appointment", serviceId: "42" };

describe("firebase-messaging-sw.js", () => {
  it("hands a message to the visible window, and shows nothing itself", async () => {
    const shown = win("visible");
    const sw = worker([shown]);
    await sw.push({ notification: { title: "t" }, data });
    expect(shown.posted).toEqual([
      { notification: { title: "t" }, data, messageType: "push-received", isFirebaseMessaging: true },
    ]);
    expect(sw.shown).toEqual([]);
  });

  it.each<[string, unknown, { title: string; options: unknown }[]]>([
    [
      "a notification, under one tag",
      { notification: { title: "Nouveau message" }, data },
      [{ title: "Nouveau message", options: { body: "", tag: "0", data } }],
    ],
    ["a data-only message: nothing", { data }, []],
    ["a payload that is no JSON: nothing", "{not json", []],
  ])("with no visible window, shows %s", async (_case, payload, expected) => {
    const sw = worker([win("hidden")]);
    // A malformed payload may make the handler reject; the check is on what was shown.
    await sw.push(payload).catch(() => undefined);
    expect(sw.shown).toEqual(expected);
  });

  it("hands a tapped notification's data to the running window", async () => {
    const running = win("hidden");
    const sw = worker([running]);
    await sw.tap(data);
    expect(running.posted).toEqual([{ type: openedMessageType, data }]);
    expect(running.focused).toBe(1);
  });

  it("starts the app on a tap when no window runs, routing nothing", async () => {
    const sw = worker([]);
    await sw.tap(data);
    // The data names "/room", yet the window opens at "/".
    expect(sw.openedWindows).toEqual(["/"]);
  });
});
