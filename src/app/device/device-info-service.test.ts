/*
 * Checks when the device description is sent and what it holds, using an in-memory device and a
 * fake backend. Each test starts with a signed-in technician and a fresh device handed to
 * DeviceInfoService. The service keeps the last seen build identifier in the preferences, and a
 * second call within one test stands for a later sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import {
  answerOnce,
  backendRequests,
  seededUsers,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DeviceInfoService } from "./device-info-service";

serveFakeBackend();
let device: MemoryDeviceInformation;

beforeEach(async () => {
  await signInSession("technician");
  device = new MemoryDeviceInformation();
  // The source is a static field that resetting the registry does not touch, so a new device is
  // set before each test; otherwise a changed build or a failure would carry over.
  DeviceInfoService.useSource(device);
});
afterEach(() => registry.reset());

/** The device descriptions the fake backend took since the test began. */
async function received(): Promise<{ userId: number; body: Record<string, unknown> }[]> {
  // Refused sends are filtered out: only descriptions answered with 200 count.
  return (await backendRequests({ method: "POST", path: "/auth/add-device-info" }))
    .filter((r) => r.status === 200)
    .map((r) => ({ userId: r.userId!, body: r.body as Record<string, unknown> }));
}

describe("DeviceInfoService.initializeDeviceInfo", () => {
  it("sends the description at the first sign-in and stores the build identifier", async () => {
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(true);
    // The stored identifier is the build's, whereas the uuid sent below is the serial number.
    expect(AppPreferences.getString(AppPreferencesKey.deviceUuid)).toBe("TP1A.220624.014");
    const [sent, ...more] = await received();
    expect(more).toEqual([]);
    expect(sent!.userId).toBe(seededUsers.technician.id);
    // Comparing entries instead of objects also fixes the order of the keys. The SDK level is sent
    // as text, "33".
    expect(Object.entries(sent!.body)).toEqual([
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
    ["the same build", false, 1, "TP1A.220624.014"],
    ["a system update", true, 2, "UP1A.231005.007"],
  ])(
    "on a later sign-in after %s: result %s, %i description(s) sent in all",
    async (_case, result, sent, buildId) => {
      // This first call stores TP1A.220624.014 and sends once. The same build then adds nothing,
      // total 1; UP1A.231005.007 differs, so it is stored and sent, total 2.
      await DeviceInfoService.initializeDeviceInfo();
      device.info = { ...device.info, buildId };
      expect(await DeviceInfoService.initializeDeviceInfo()).toBe(result);
      expect(await received()).toHaveLength(sent);
    },
  );

  it("a refused send answers false, keeps the new identifier, and the next sign-in sends nothing", async () => {
    answerOnce("POST", "/auth/add-device-info", 500, { message: "unknown_error" });
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(false);
    expect(DeviceInfoService.deviceUuid).toBe("TP1A.220624.014");
    // The identifier was stored before the refused send, so this call finds no change. The refusal
    // was for one request only, so a second send would have been accepted and would show up in
    // received().
    expect(await DeviceInfoService.initializeDeviceInfo()).toBe(false);
    expect(await received()).toEqual([]);
  });

  it("unreadable device information fails the operation", async () => {
    device.failure = new Error("unavailable");
    // The device is read before anything is stored or sent, and the service lets the error through
    // to its caller.
    await expect(DeviceInfoService.initializeDeviceInfo()).rejects.toThrow("unavailable");
  });
});

describe("DeviceInfoService.saveDeviceInfo", () => {
  it("sends the stored language whatever the identifier", async () => {
    await DeviceInfoService.initializeDeviceInfo();
    await AppPreferences.setString(AppPreferencesKey.locale, "ar");
    expect(await DeviceInfoService.saveDeviceInfo()).toBe(true);
    // Index 1 is the second description: the first came from initializeDeviceInfo().
    // saveDeviceInfo() compares no identifiers, so it sends although the build is unchanged.
    expect((await received())[1]?.body).toMatchObject({ language: "ar" });
  });
});
