/*
 * Tests the opening of the essentials store, the signed-in user and the clean-up at sign-out,
 * across simulated runs of the app. `load` stands for the start of a process: it gives fresh
 * modules while the fake IndexedDB keeps its data. A test that needs an earlier run calls it again
 * after closing the first store. The database itself is replaced before each test, so data passes
 * between runs of one test but not between tests.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { User, UserRole } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";

const user = (id: number) =>
  new User({ id, username: `u${id}`, role: UserRole.doctor, name: "", nameAr: "", enterpriseName: "" });

// Each test is a new process run: fresh modules, the same device database.
async function load() {
  // Forgets the loaded modules, so the imports below give new classes and new static state. Tests
  // must use the classes returned by the same `load`, because those of another run are different
  // objects.
  vi.resetModules();
  const { ZuvoEssentials } = await import("./zuvo-essentials");
  const { Patient, Gender } = await import("./models/patient");
  const { City } = await import("./models/city");
  const { State } = await import("./models/state");
  const { StoreNotOpenError } = await import("@platform/object-store/store-error");
  const patient = (id?: number) =>
    new Patient({
      id,
      fullName: "P",
      birthDate: DateTime.local(1990, 4, 12),
      sex: Gender.male,
      phoneNumber: "1",
      lastUpdateAt: DateTime.now(),
    });
  return { ZuvoEssentials, Patient, City, State, patient, StoreNotOpenError };
}

// The first import compiles the store and model graph; done once here, outside any test's time.
beforeAll(async () => {
  await load();
}, 60_000);

beforeEach(() => {
  // A new factory has no databases, like a device on which the app has not yet run.
  globalThis.indexedDB = new IDBFactory();
});

describe("ZuvoEssentials", () => {
  it("refuses store use before init with a named error", async () => {
    const { Patient, City, StoreNotOpenError } = await load();
    // The getter itself throws, before any promise exists, so the call is wrapped in a function
    // and not awaited.
    expect(() => Patient.box).toThrow(StoreNotOpenError);
    expect(() => City.box).toThrow("The essentials store is not open");
  });

  it("opens the store once per run and keeps the last user; data outlives a new run", async () => {
    const first = await load();
    await first.ZuvoEssentials.init(user(1));
    const store = first.ZuvoEssentials.store;
    // The directory names the database on the device. Another spelling would open a different,
    // empty store and leave the existing records behind.
    expect(store.directory).toBe("documents/databases/zuvo_essantials");
    await first.Patient.box.put(first.patient(5));
    await first.ZuvoEssentials.init(user(2));
    // The second `init` finds the store open and changes only the user.
    expect(first.ZuvoEssentials.store).toBe(store);
    expect(first.ZuvoEssentials.currentUser?.id).toBe(2);
    expect(first.Patient.box).toBe(first.Patient.box);

    await store.close(); // the process ends
    const next = await load();
    await next.ZuvoEssentials.init(user(3));
    expect(await next.Patient.box.count()).toBe(1);
  });

  it("clears the signed-out user's patients but keeps cities and regions", async () => {
    const { ZuvoEssentials, Patient, City, State, patient } = await load();
    await ZuvoEssentials.init(user(1));
    const state = new State({ id: 2, name: "Nouakchott" });
    const city = new City({ id: 3, name: "Tevragh Zeina" });
    city.state.target = state;
    await State.box.put(state);
    await City.box.put(city);
    // Both patients come without an identifier, so the store numbers them itself and they do not
    // overwrite each other.
    await Patient.box.putMany([patient(), patient()]);

    await ZuvoEssentials.clearUserData();
    expect(ZuvoEssentials.currentUser).toBeUndefined();
    expect(await Patient.box.count()).toBe(0);
    // Checks the relation too: the city still points to region 2 after the patients are gone.
    expect((await City.box.getAll()).map((c) => c.state.targetId)).toEqual([2]);
    expect(await State.box.count()).toBe(1);

    // Sign-out leaves the store open, so this sign-in reuses it and finds the city still there.
    await ZuvoEssentials.init(user(2));
    expect(ZuvoEssentials.currentUser?.id).toBe(2);
    expect(await City.box.count()).toBe(1);
  });

  it("in a run that never opened the store, clears the last run's patients and keeps its places", async () => {
    const last = await load();
    await last.ZuvoEssentials.init(user(1));
    await last.City.box.put(new last.City({ id: 3, name: "Tevragh Zeina" }));
    await last.Patient.box.putMany([last.patient(), last.patient()]);
    await last.ZuvoEssentials.store.close(); // the process ends

    const signedOut = await load();
    // This run has not called `init`, so the patients are removed directly from the device
    // database instead of through an open store.
    await signedOut.ZuvoEssentials.clearUserData();

    const next = await load();
    await next.ZuvoEssentials.init(user(2));
    expect(await next.Patient.box.count()).toBe(0);
    expect(await next.City.box.count()).toBe(1);
  });

  it("a sign-out on a device that never had the store creates none", async () => {
    const { ZuvoEssentials } = await load();
    await ZuvoEssentials.clearUserData();
    // Clearing must not create the database as a side effect, which merely opening it would do.
    expect(await indexedDB.databases()).toEqual([]);
  });

  it("leaves the flag unset after a failed open, so the next sign-in tries again", async () => {
    const { ZuvoEssentials, StoreNotOpenError } = await load();
    // Imported after `load`, so this is the same `Store` class that `init` will use; one from
    // before the module reset would leave the spy without effect.
    const { Store } = await import("@platform/object-store/store");
    // Only the first call fails; after that the spy passes calls on to the real `open`.
    const spy = vi.spyOn(Store, "open").mockRejectedValueOnce(new Error("disk"));
    await expect(ZuvoEssentials.init(user(1))).rejects.toThrow("disk");
    expect(() => ZuvoEssentials.store).toThrow(StoreNotOpenError);
    await ZuvoEssentials.init(user(1));
    // Two calls prove that the failed attempt was not kept: `init` forgets its pending promise
    // even when opening fails.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(ZuvoEssentials.store.isClosed).toBe(false);
  });
});
