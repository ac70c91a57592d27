/*
 * Answers location questions with the Geolocation plugin and reduces its permission states to the
 * port's. Phones and browsers part ways where permission is requested and where settings are
 * opened.
 */
import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { DeviceLocation, LocationPermission } from "./device-location";

function isServicesOff(error: unknown): boolean {
  // Recognised by message text: "Location services are not enabled" matches, while a thrown value
  // that is not an `Error` never does.
  return error instanceof Error && /location (services|disabled)|not enabled/i.test(error.message);
}

/**
 * The plugin's position and permission. The plugin has no "denied for ever": a permission still
 * denied right after asking is taken as that.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  async servicesEnabled(): Promise<boolean> {
    try {
      // The permission result is unused; the call serves as a probe, since it throws when location
      // services are off. Other errors go on to the caller.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    // The plugin's remaining states, "prompt" and "prompt-with-rationale", both become "prompt".
    return location === "granted" ? "granted" : location === "denied" ? "denied" : "prompt";
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) {
      // The browser asks when the position is read.
      try {
        // The position is discarded; a successful read shows that the user agreed.
        await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
        return "granted";
      } catch {
        return "deniedForever";
      }
    }
    const { location } = await Geolocation.requestPermissions({ permissions: ["location"] });
    return location === "granted" ? "granted" : "deniedForever";
  }

  async currentPosition(): Promise<{ latitude: number; longitude: number }> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
