/*
 * Checks when the modules used by the sign-out steps are loaded: none once `AuthController` is
 * registered, all five after a session has opened. Each watched module is mocked by a factory that
 * notes a label in `loaded` and hands back the real module, so its behaviour stays the same. The
 * test takes a token straight from the fake backend and gives it to `authorize`.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { fakeBackend, seededUsers, serveFakeBackend } from "@test-support/fake-backend-server";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

// The sign-out steps' code that is not in the first load, watched as it loads.
const loaded = vi.hoisted(() => new Set<string>());
// The factory runs when the module is first imported, not when `vi.mock` is called. The comma
// expression adds the label and then yields the real module.
vi.mock(
  "@platform/download-cache/app-download-cache",
  async (original) => (loaded.add("downloads"), original()),
);
vi.mock(
  "@patient/conversation/conversation-service",
  async (original) => (loaded.add("voice messages"), original()),
);
vi.mock(
  "@patient/conversation/audio-player/audio-player-cache",
  async (original) => (loaded.add("voice players"), original()),
);
vi.mock("@platform/share/shared-files", async (original) => (loaded.add("shared files"), original()));
vi.mock("../laboratory/scan-files", async (original) => (loaded.add("result scans"), original()));

serveFakeBackend();

beforeEach(async () => {
  FetchInspector.userAgent = "zuvo-ps";
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  DeviceInfoService.useSource(new MemoryDeviceInformation());
  setFirebaseAuthForTests(new MemoryFirebaseAuth());
  registry.put(new AuthServices());
  registry.put(new WebSocketController(new MemorySocketTransport()));
  // `authorize` navigates, so the routes must exist; their pages draw nothing.
  navigator.setRoutes(["/", "/login", "/landing"].map((name) => ({ name, page: () => null })));
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  setFirebaseAuthForTests(undefined);
});

describe("the sign-out's code", () => {
  it("is not loaded by the app's start, and comes with the session so that leaving needs no network", async () => {
    const auth = registry.put(new AuthController(), { permanent: true });
    // Must come before the sign-in: `loaded` is never emptied, and a module already loaded would
    // not be noted a second time.
    expect(loaded).toEqual(new Set());

    const { phone: username, password } = seededUsers.doctor;
    const answer = await fakeBackend.handle(
      new Request(ApiConfig.url("/login"), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username, password }),
      }),
    );
    // `undefined` means that the session opened; a failure would be a message key.
    expect(await auth.authorize(answer.headers.get("authorization")!)).toBeUndefined();
    // The modules may still be loading when `authorize` returns, so the set is polled, with time
    // for their first compilation.
    await vi.waitFor(
      () =>
        expect(loaded).toEqual(
          new Set(["downloads", "voice messages", "voice players", "shared files", "result scans"]),
        ),
      { timeout: 10_000 },
    );
  });
});
