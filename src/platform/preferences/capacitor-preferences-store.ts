import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./key-value-store";

/**
 * The plain preferences store. On the web the plugin keeps entries in localStorage under
 * "CapacitorStorage.<key>", which index.html reads for the first paint: keep that layout.
 */
export class CapacitorPreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
