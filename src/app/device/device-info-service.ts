import type { DeviceInformationSource } from "@platform/device/device-information";
import { CapacitorDeviceInformation } from "@platform/device/capacitor-device-information";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";

/** Tells the server which device and language the user works with. */
export class DeviceInfoService {
  private static source: DeviceInformationSource = new CapacitorDeviceInformation();

  /** Replaces where device information comes from (tests). */
  static useSource(source: DeviceInformationSource): void {
    DeviceInfoService.source = source;
  }

  /** Sends the description when the device differs from the one last seen; false otherwise. */
  static async initializeDeviceInfo(): Promise<boolean> {
    if (await DeviceInfoService._hasDeviceChanged()) return DeviceInfoService.saveDeviceInfo();
    return false;
  }

  /** True when the server accepted the description (2xx). */
  static async saveDeviceInfo(): Promise<boolean> {
    const body = await DeviceInfoService.getDeviceInfo();
    const response = await FetchInspector.post(ApiConfig.url("/auth/add-device-info"), { body });
    return response.success;
  }

  static async getDeviceInfo(): Promise<Record<string, unknown>> {
    const info = await DeviceInfoService.source.read();
    return {
      uuid: info.serial,
      platform: "ANDROID",
      model: info.model,
      isPhysicalDevice: info.isPhysicalDevice,
      systemVersion: String(info.sdkLevel),
      brand: info.brand,
      name: info.deviceName,
      language: DeviceInfoService.language,
    };
  }

  static get deviceUuid(): string | undefined {
    return AppPreferences.getString(AppPreferencesKey.deviceUuid);
  }

  static get language(): string {
    return AppPreferences.getString(AppPreferencesKey.locale) ?? "fr";
  }

  /** Stores the current identifier when it differs from the stored one, before anything is sent. */
  private static async _hasDeviceChanged(): Promise<boolean> {
    const stored = DeviceInfoService.deviceUuid;
    const current = await DeviceInfoService._getCurrentDeviceUuid();
    if (stored !== undefined && stored === current) return false;
    await AppPreferences.setString(AppPreferencesKey.deviceUuid, current);
    return true;
  }

  private static async _getCurrentDeviceUuid(): Promise<string> {
    return (await DeviceInfoService.source.read()).buildId;
  }
}
