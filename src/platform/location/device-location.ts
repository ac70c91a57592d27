/** The location permission as the platform reports it. */
export type LocationPermission = "granted" | "denied" | "deniedForever" | "prompt";

/** The device's position, its permission and the system settings screen. */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy. */
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  /** Opens the app's settings screen and resolves when it returns; on the web, at once. */
  openAppSettings(): Promise<void>;
}
