import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { KeyValueStore } from "../preferences/key-value-store";

/**
 * Protected storage for secrets: the Android keystore on the device, the plugin's localStorage
 * fallback in a browser.
 */
export class SecureTokenStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}
