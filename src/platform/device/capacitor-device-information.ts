import { Device } from "@capacitor/device";
import type { DeviceInformation, DeviceInformationSource } from "./device-information";

/**
 * Device information through `@capacitor/device`. The plugin gives no build identifier and no
 * design name: the build is told apart by the system version and SDK level, and the model
 * stands for the design name. The plugin's `name` is the one the owner gave the phone (often
 * the owner's own name) and is never read. In a browser the SDK level is 0.
 */
export class CapacitorDeviceInformation implements DeviceInformationSource {
  async read(): Promise<DeviceInformation> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const sdkLevel = info.androidSDKVersion ?? 0;
    return {
      buildId: [info.operatingSystem, info.osVersion, sdkLevel].join("/"),
      serial: id.identifier,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
      sdkLevel,
      brand: info.manufacturer,
      deviceName: info.model,
    };
  }
}
