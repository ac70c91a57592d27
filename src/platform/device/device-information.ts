/** What the app reports about the device it runs on. */
export interface DeviceInformation {
  /** Changes with a system update (Android's build identifier). */
  buildId: string;
  /** The hardware identifier reported to the server. */
  serial: string;
  model: string;
  isPhysicalDevice: boolean;
  /** The system's SDK level (33 for Android 13); 0 where there is none (a browser). */
  sdkLevel: number;
  brand: string;
  /** The device's design name. */
  deviceName: string;
}

export interface DeviceInformationSource {
  /** Read afresh on every call; rejects when the device cannot tell. */
  read(): Promise<DeviceInformation>;
}
