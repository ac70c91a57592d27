import type { KeyValueStore } from "@platform/preferences/key-value-store";
import { CapacitorPreferencesStore } from "@platform/preferences/capacitor-preferences-store";
import { SecureTokenStore } from "@platform/secure-storage/secure-token-store";
import { AppLogger } from "./app-logger";

/** The keys of the per-user state; the stored key is the value's name. */
export enum AppPreferencesKey {
  jwtToken = "jwtToken",
  lastUsername = "lastUsername",
  locale = "locale",
  deviceUuid = "deviceUuid",
}

export interface AppPreferencesStores {
  /** Plain preferences: every key but the token. */
  plain: KeyValueStore;
  /** Protected storage: the session token. */
  secure: KeyValueStore;
}

const plainKeys = [AppPreferencesKey.lastUsername, AppPreferencesKey.locale, AppPreferencesKey.deviceUuid];

/**
 * Per-user state on the device, loaded once at start-up and then read synchronously.
 * The token lives in the protected storage, the rest in the plain preferences.
 */
export class AppPreferences {
  private static stores: AppPreferencesStores | undefined;
  private static readonly cache = new Map<AppPreferencesKey, string>();

  static async initialize(stores?: AppPreferencesStores): Promise<void> {
    const opened = stores ?? { plain: new CapacitorPreferencesStore(), secure: new SecureTokenStore() };
    AppPreferences.cache.clear();
    for (const key of plainKeys) {
      const value = await opened.plain.get(key);
      if (value !== null) AppPreferences.cache.set(key, value);
    }
    const token = await loadToken(opened);
    if (token !== null) AppPreferences.cache.set(AppPreferencesKey.jwtToken, token);
    AppPreferences.stores = opened;
  }

  /** The stored text, or `undefined`; nothing is stored before `initialize`. */
  static getString(key: AppPreferencesKey): string | undefined {
    return AppPreferences.cache.get(key);
  }

  static async setString(key: AppPreferencesKey, value: string): Promise<void> {
    const stores = AppPreferences.stores;
    if (!stores) throw new Error("AppPreferences.initialize has not completed");
    await storeOf(stores, key).set(key, value);
    AppPreferences.cache.set(key, value);
  }

  /** Removes the session token and nothing else; never fails. */
  static async delete(): Promise<void> {
    AppPreferences.cache.delete(AppPreferencesKey.jwtToken);
    try {
      await AppPreferences.stores?.secure.remove(AppPreferencesKey.jwtToken);
    } catch (error) {
      AppLogger.log("AppPreferences", `token removal failed: ${errorName(error)}`);
    }
  }

  /** Forgets the stores and the loaded values. Tests only. */
  static resetForTests(): void {
    AppPreferences.stores = undefined;
    AppPreferences.cache.clear();
  }
}

function storeOf(stores: AppPreferencesStores, key: AppPreferencesKey): KeyValueStore {
  return key === AppPreferencesKey.jwtToken ? stores.secure : stores.plain;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The protected token; a token that an earlier installation left in the plain store moves to the
 * protected storage (a token already there is newer and wins) and leaves the plain store.
 */
async function loadToken({ plain, secure }: AppPreferencesStores): Promise<string | null> {
  const key = AppPreferencesKey.jwtToken;
  let token: string | null;
  try {
    token = await secure.get(key);
  } catch (error) {
    // An unreadable keystore entry (e.g. after a backup restore) means signing in again.
    AppLogger.log("AppPreferences", `token read failed: ${errorName(error)}`);
    token = null;
  }
  const legacy = await plain.get(key);
  if (legacy === null) return token;
  if (token !== null) {
    await plain.remove(key);
    return token;
  }
  try {
    await secure.set(key, legacy);
  } catch (error) {
    // Keep the legacy copy so the next start can try again; the session goes on meanwhile.
    AppLogger.log("AppPreferences", `token carry-over failed: ${errorName(error)}`);
    return legacy;
  }
  await plain.remove(key);
  return legacy;
}
