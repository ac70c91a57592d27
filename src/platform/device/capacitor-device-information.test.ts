/*
 * Checks how the plugin's answers become the app's device information, with the plugin module
 * replaced by a fake that returns whatever the test put in `plugin.info`.
 */
import type { DeviceInfo } from "@capacitor/device";
import { describe, expect, it, vi } from "vitest";
import { CapacitorDeviceInformation } from "./capacitor-device-information";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({ info: {} as DeviceInfo }));
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: async () => plugin.info,
    getId: async () => ({ identifier: "5d2a9c1e7f3b4a60" }),
  },
}));

const galaxy: DeviceInfo = {
  name: "Téléphone de Fatimetou Mint Mohamed",
  model: "SM-A525F",
  platform: "android",
  operatingSystem: "android",
  osVersion: "13",
  androidSDKVersion: 33,
  manufacturer: "samsung",
  isVirtual: false,
  webViewVersion: "120.0",
};

describe("CapacitorDeviceInformation", () => {
  it("describes a phone its owner named by its model, never by the owner's name", async () => {
    plugin.info = galaxy;
    const read = await new CapacitorDeviceInformation().read();
    expect(read).toEqual({
      buildId: "android/13/33",
      serial: "5d2a9c1e7f3b4a60",
      model: "SM-A525F",
      isPhysicalDevice: true,
      sdkLevel: 33,
      brand: "samsung",
      deviceName: "SM-A525F",
    });
    // Searching the serialized result catches the owner's name in any field, including one added
    // later.
    expect(JSON.stringify(read)).not.toContain("Fatimetou");
  });
});
