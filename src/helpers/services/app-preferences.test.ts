/*
 * Checks the device state kept by `AppPreferences`: loaded once by `initialize`, then read
 * synchronously from memory and written through to one of two stores. Memory stores stand in for
 * the device, so a test can look at what was really stored and where. The later tests cover the
 * failures and the move of an old token from the plain store to the protected one.
 * `AppPreferences` is static, so its state is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences, AppPreferencesKey } from "./app-preferences";

/**
 * The first argument fills the plain store, the second the protected one. A `jwtToken` in the
 * first plays the part of a token left by an earlier installation.
 */
function stores(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  return { plain: new MemoryKeyValueStore(plain), secure: new MemorySecureTokenStore(secure) };
}

afterEach(() => AppPreferences.resetForTests());

describe("AppPreferences", () => {
  it("reads every key synchronously after initialize", async () => {
    await AppPreferences.initialize(
      stores({ lastUsername: "0612345678", locale: "ar", deviceUuid: "d-1" }, { jwtToken: "tok" }),
    );
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe("tok");
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe("0612345678");
    expect(AppPreferences.getString(AppPreferencesKey.locale)).toBe("ar");
    expect(AppPreferences.getString(AppPreferencesKey.deviceUuid)).toBe("d-1");
  });

  it("keeps the token in the protected store and the rest in the plain store", async () => {
    const s = stores();
    await AppPreferences.initialize(s);
    await AppPreferences.setString(AppPreferencesKey.jwtToken, "tok");
    await AppPreferences.setString(AppPreferencesKey.locale, "fr");
    // Each store is compared as a whole, so a token also written to the plain store would fail the
    // test.
    expect(Object.fromEntries(s.secure.entries)).toEqual({ jwtToken: "tok" });
    expect(Object.fromEntries(s.plain.entries)).toEqual({ locale: "fr" });
  });

  it("keeps only the last of two writes, in memory and in the store", async () => {
    const s = stores();
    await AppPreferences.initialize(s);
    await AppPreferences.setString(AppPreferencesKey.lastUsername, "0611111111");
    await AppPreferences.setString(AppPreferencesKey.lastUsername, "0622222222");
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe("0622222222");
    // Drops the values in memory but not the stores' contents, so the next read can only come from
    // the store.
    AppPreferences.resetForTests();
    await AppPreferences.initialize(s);
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe("0622222222");
  });

  it("delete removes the token and nothing else", async () => {
    const s = stores({ lastUsername: "u", locale: "ar", deviceUuid: "d" }, { jwtToken: "tok" });
    await AppPreferences.initialize(s);
    await AppPreferences.delete();
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
    // Memory and store are checked apart, because `delete` clears them in two separate steps.
    expect(s.secure.entries.has("jwtToken")).toBe(false);
    expect(Object.fromEntries(s.plain.entries)).toEqual({ lastUsername: "u", locale: "ar", deviceUuid: "d" });
    expect(AppPreferences.getString(AppPreferencesKey.locale)).toBe("ar");
  });

  it("delete never fails: before initialize, or when the removal fails", async () => {
    // Before `initialize` there are no stores, and the removal is skipped.
    await expect(AppPreferences.delete()).resolves.toBeUndefined();
    const s = stores({}, { jwtToken: "tok" });
    // Replaces the method on this one instance, so that the removal is refused.
    s.secure.remove = () => Promise.reject(new Error("keystore"));
    await AppPreferences.initialize(s);
    await expect(AppPreferences.delete()).resolves.toBeUndefined();
    // Memory is cleared before the removal is tried, so the token is gone for this run even though
    // the store still holds it.
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
  });

  // Columns: title, plain store, protected store, and the token expected afterwards. In both cases
  // the plain copy must be gone.
  it.each([
    ["moves a legacy token into the protected store", { jwtToken: "old" }, {}, "old"],
    [
      "prefers the token already protected and drops the legacy one",
      { jwtToken: "old" },
      { jwtToken: "new" },
      "new",
    ],
  ])("%s", async (_, plain: Record<string, string>, secure: Record<string, string>, expected) => {
    // The locale is added to show that only the token leaves the plain store.
    const s = stores({ ...plain, locale: "fr" }, secure);
    await AppPreferences.initialize(s);
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe(expected);
    expect(Object.fromEntries(s.secure.entries)).toEqual({ jwtToken: expected });
    expect(Object.fromEntries(s.plain.entries)).toEqual({ locale: "fr" });
  });

  it("keeps the legacy token where it is when the protected store refuses it", async () => {
    const s = stores({ jwtToken: "old" });
    // Reading still works and finds nothing; only the write is refused, which leads to the branch
    // that keeps the old copy.
    s.secure.set = () => Promise.reject(new Error("keystore"));
    await AppPreferences.initialize(s);
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe("old");
    // Were the plain copy removed although the write failed, the token would be lost at the next
    // start.
    expect(s.plain.entries.get("jwtToken")).toBe("old");
  });

  it("refuses a write before initialize", async () => {
    // The error's text names the missing step, so matching that word tells this refusal from a
    // failure of a store.
    await expect(AppPreferences.setString(AppPreferencesKey.locale, "ar")).rejects.toThrow(/initialize/);
  });
});
