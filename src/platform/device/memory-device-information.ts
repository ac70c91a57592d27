import type { DeviceInformation, DeviceInformationSource } from "./device-information";

/** A fixed device for tests; change `info` to simulate a system update, or `failure` to fail. */
export class MemoryDeviceInformation implements DeviceInformationSource {
  failure: Error | undefined;

  constructor(
    public info: DeviceInformation = {
      buildId: "TP1A.220624.014",
      serial: "R58N12ABCDE",
      model: "SM-A525F",
      isPhysicalDevice: true,
      sdkLevel: 33,
      brand: "samsung",
      deviceName: "a52q",
    },
  ) {}

  async read(): Promise<DeviceInformation> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
