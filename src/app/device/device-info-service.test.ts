import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DeviceInfoService } from "./device-info-service";

const received: unknown[] = [];
let status = 200;
const server = setupServer(
  http.post(ApiConfig.url("/auth/add-device-info"), async ({ request }) => {
    received.push(await request.json());
    return HttpResponse.json({}, { status });
  }),
);
let device: MemoryDeviceInformation;
let plain: MemoryKeyValueStore;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(async () => {
  FetchInspector.userAgent = "zuvo-ps";
  received.length = 0;
  status = 200;
  plain = new MemoryKeyValueStore();
  await AppPreferences.initialize({ plain, secure: new MemorySecureTokenStore() });
  device = new MemoryDeviceInformation();
  DeviceInfoService.useSource(device);
});

describe("DeviceInfoService.initializeDeviceInfo", () => {
  it("sends the description at the first sign-in and stores the build identifier", async () => {
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(true);
    expect(plain.entries.get("deviceUuid")).toBe("TP1A.220624.014");
    expect(received).toHaveLength(1);
    expect(Object.entries(received[0] as object)).toEqual([
      ["uuid", "R58N12ABCDE"],
      ["platform", "ANDROID"],
      ["model", "SM-A525F"],
      ["isPhysicalDevice", true],
      ["systemVersion", "33"],
      ["brand", "samsung"],
      ["name", "a52q"],
      ["language", "fr"],
    ]);
  });

  it.each([
    ["the same build", "TP1A.220624.014", false, 0],
    ["a system update", "UP1A.231005.007", true, 1],
  ])("on a later sign-in after %s: result %s, %i request(s)", async (_case, buildId, result, requests) => {
    await DeviceInfoService.initializeDeviceInfo();
    received.length = 0;
    device.info = { ...device.info, buildId };
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(result);
    expect(received).toHaveLength(requests);
  });

  it("a refused send answers false, keeps the new identifier, and the next sign-in sends nothing", async () => {
    status = 500;
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(false);
    expect(DeviceInfoService.deviceUuid).toBe("TP1A.220624.014");
    status = 200;
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(false);
    expect(received).toHaveLength(1);
  });

  it("unreadable device information fails the operation", async () => {
    device.failure = new Error("unavailable");
    await expect(DeviceInfoService.initializeDeviceInfo()).rejects.toThrow("unavailable");
  });
});

describe("DeviceInfoService.saveDeviceInfo", () => {
  it("sends the stored language whatever the identifier", async () => {
    await DeviceInfoService.initializeDeviceInfo();
    await AppPreferences.setString(AppPreferencesKey.locale, "ar");
    expect(await DeviceInfoService.saveDeviceInfo()).toBe(true);
    expect(received[1]).toMatchObject({ language: "ar" });
  });
});
