/*
 * Checks when signing out loads the Firebase SDK. A fake loader and a fake SDK write their steps
 * to one list, so each test can compare the exact order. The first group starts from what an
 * earlier run left in IndexedDB or web storage, using the real lookup; the second signs in first
 * and replaces the lookup with a spy.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Auth } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkFirebaseAuth, type LoadedFirebaseAuth } from "./sdk-firebase-auth";

const userKey = "firebase:authUser:api-key:[DEFAULT]";

/** Keeps entries in the SDK's IndexedDB database, as the SDK writes them. */
async function keepInDatabase(keys: string[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("firebaseLocalStorageDb", 1);
    // The test starts without this database, so opening it triggers the upgrade, the only moment
    // an object store can be created.
    request.onupgradeneeded = () =>
      request.result.createObjectStore("firebaseLocalStorage", { keyPath: "fbase_key" });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("firebaseLocalStorage", "readwrite");
    for (const key of keys) tx.objectStore("firebaseLocalStorage").put({ fbase_key: key, value: {} });
    // Waits for the transaction and not for the single puts, so the entries are committed before
    // the code under test looks for them.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

function fakeSdk() {
  const calls: string[] = [];
  const loaded: LoadedFirebaseAuth = {
    auth: { authStateReady: async () => void calls.push("ready") } as unknown as Auth,
    sdk: {
      signInWithCustomToken: (async () => {
        calls.push("sign in");
        return { user: { uid: "user-7" } };
      }) as unknown as LoadedFirebaseAuth["sdk"]["signInWithCustomToken"],
      signOut: async () => void calls.push("sign out"),
    },
  };
  // A spy as well as a recorder: the list shows when loading happened, the spy how often.
  const load = vi.fn(async () => {
    calls.push("load");
    return loaded;
  });
  return { calls, load };
}

beforeEach(() => {
  // A new factory has no databases, so entries kept by one case cannot decide the next.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe("SdkFirebaseAuth.signOut in a run that never loaded the SDK", () => {
  // Each row gives what is kept and the calls expected. An empty list means the SDK was not even
  // loaded; otherwise `ready` must come before `sign out`.
  it.each<[string, () => Promise<void> | void, string[]]>([
    ["nothing kept", () => {}, []],
    ["only the SDK's own probe entry kept", () => keepInDatabase(["__sak"]), []],
    ["a user kept in IndexedDB", () => keepInDatabase(["__sak", userKey]), ["load", "ready", "sign out"]],
    [
      "a user kept in the local storage",
      () => localStorage.setItem(userKey, "{}"),
      ["load", "ready", "sign out"],
    ],
    [
      "a user kept in the session storage",
      () => sessionStorage.setItem(userKey, "{}"),
      ["load", "ready", "sign out"],
    ],
  ])("with %s", async (_case, keep, expected) => {
    await keep();
    const { calls, load } = fakeSdk();
    await new SdkFirebaseAuth(load).signOut();
    expect(calls).toEqual(expected);
  });

  it("creates no database when looking for a kept user", async () => {
    const { load } = fakeSdk();
    await new SdkFirebaseAuth(load).signOut();
    // Opening a missing IndexedDB database creates it, so the lookup must find out that there is
    // none without leaving one behind.
    expect(await indexedDB.databases()).toEqual([]);
  });
});

describe("SdkFirebaseAuth after a sign-in in this run", () => {
  it("signs out through the SDK it loaded, without looking for a kept user", async () => {
    const { calls, load } = fakeSdk();
    // Answers false on purpose: if `signOut` relied on it here, it would return early and `sign
    // out` would be missing from the list.
    const keptUser = vi.fn(async () => false);
    const auth = new SdkFirebaseAuth(load, keptUser);
    await auth.signInWithCustomToken("custom");
    expect(auth.currentUserId).toBe("user-7");
    await auth.signOut();
    expect(auth.currentUserId).toBeUndefined();
    expect(calls).toEqual(["load", "sign in", "ready", "sign out"]);
    expect(keptUser).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledOnce();
  });
});
