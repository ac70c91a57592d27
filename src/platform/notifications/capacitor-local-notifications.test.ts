/*
 * Tests the notification adapter against a fake plugin, without a device or browser. The mocks
 * read their answers from one shared object and record calls in it; each test sets that state,
 * drives the adapter and compares what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use must be hoisted as
 * well.
 */
const fake = vi.hoisted(() => ({
  native: true,
  channels: [] as { id: string }[],
  display: "granted",
  calls: [] as [string, unknown][],
  listeners: [] as ((action: unknown) => void)[],
  removed: 0,
}));

vi.mock("../device-platform", () => ({ isNativePlatform: () => fake.native }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    listChannels: async () => ({ channels: fake.channels }),
    createChannel: async (channel: unknown) => void fake.calls.push(["createChannel", channel]),
    checkPermissions: async () => ({ display: fake.display }),
    schedule: async (options: unknown) => void fake.calls.push(["schedule", options]),
    addListener: async (_event: string, listener: (action: unknown) => void) => {
      fake.listeners.push(listener);
      return { remove: async () => void fake.removed++ };
    },
  },
}));

const channel = { id: "zuvo_medical_channel", name: "zuvo_channel_name", description: "zuvo_channel_desc" };
const notification = { id: 0, title: "Nouveau", body: "", payload: '{"screen":"/room"}' };

beforeEach(() => {
  // Assigns into the same object, because the mocks hold a reference to it; new arrays keep calls
  // from leaking between tests.
  Object.assign(fake, {
    native: true,
    channels: [],
    display: "granted",
    calls: [],
    listeners: [],
    removed: 0,
  });
});

describe("CapacitorLocalNotifications", () => {
  it("on Android creates the channel once, and shows with the icon on that channel", async () => {
    const port = new CapacitorLocalNotifications();
    await port.initialize({ defaultIcon: "zuvo_mediacl" });
    await port.createChannel(channel);
    // The fake's `createChannel` only records the call, so the channel is listed by hand before
    // the second attempt.
    fake.channels = [{ id: channel.id }];
    await port.createChannel(channel);
    await port.show(notification, channel.id);
    // Comparing the whole list also proves that the second `createChannel` added no call.
    expect(fake.calls).toEqual([
      ["createChannel", { ...channel, importance: 5, visibility: 1, vibration: true }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 0,
              title: "Nouveau",
              body: "",
              extra: { payload: notification.payload },
              channelId: channel.id,
              smallIcon: "zuvo_mediacl",
              autoCancel: true,
            },
          ],
        },
      ],
    ]);
  });

  it.each([
    ["granted", 1],
    ["denied", 0],
    ["prompt", 0],
  ])("in a browser, with the permission %s, creates no channel and shows %i", async (display, count) => {
    fake.native = false;
    fake.display = display;
    const port = new CapacitorLocalNotifications();
    await port.createChannel(channel);
    await port.show(notification, channel.id);
    // A count of 1 expects ["schedule"] and 0 expects []; a "createChannel" entry would fail
    // either case.
    expect(fake.calls.map(([name]) => name)).toEqual(Array(count).fill("schedule"));
  });

  it("gives a tap's payload, and a listener ended before it was added is removed", async () => {
    const port = new CapacitorLocalNotifications();
    const taps: unknown[] = [];
    port.onTap((payload) => taps.push(payload));
    const ended = port.onTap(() => taps.push("ended"));
    // Runs before the plugin has loaded, so the handle does not exist yet and removal has to
    // follow later; hence the wait below.
    ended();
    await vi.waitFor(() => expect(fake.removed).toBe(1));
    // Index 0 is the first `onTap`, as listeners are added in call order. The second tap has no
    // `extra` and must yield undefined, not throw.
    fake.listeners[0]!({ actionId: "tap", notification: { id: 0, extra: { payload: "p" } } });
    fake.listeners[0]!({ actionId: "tap", notification: { id: 0 } });
    expect(taps).toEqual(["p", undefined]);
  });
});
