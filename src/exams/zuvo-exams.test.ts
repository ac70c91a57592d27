/*
 * Runs the exams store through its life, from init to sign-out and back, against an in-memory
 * IndexedDB. Each test loads its own copy of the modules and gets an empty database factory, so
 * neither open stores nor saved data pass from one test to the next. Most cases write
 * laboratories, sign out or init again, and then count what is left. The others look at the
 * registered controller and at what init does when the store will not open.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Each test is a new process run: fresh modules and a fresh device database.
async function load() {
  // Everything below is imported after this reset and so comes from one fresh module graph. A
  // class imported statically would be a different one, and checks such as
  // toThrow(StoreNotOpenError) would not match.
  vi.resetModules();
  const { ZuvoExams } = await import("./zuvo-exams");
  // The exam sets controller's start-up loads are its own tests'.
  ZuvoExams.controllerFactory = () => new (class ExamsControllerStub {})();
  const { Laboratory } = await import("./models/laboratory");
  const { Store } = await import("@platform/object-store/store");
  const { StoreNotOpenError } = await import("@platform/object-store/store-error");
  const { registry } = await import("@kit/registry");
  const lab = (id: number) => new Laboratory({ id, active: true, title: "L", subtitle: "", image: "" });
  return { ZuvoExams, Laboratory, Store, StoreNotOpenError, registry, lab };
}

/**
 * Serves both as the store's directory and as the name of its IndexedDB database.
 */
const directory = "documents/databases/zuvo_exams";

// The first import compiles the whole store and model graph (seconds on a loaded machine); done
// once here, so that no test's own time pays for it.
beforeAll(async () => {
  await load();
}, 60_000);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe("ZuvoExams", () => {
  it("refuses store use before init and after sign-out with a named error", async () => {
    const { ZuvoExams, Laboratory, StoreNotOpenError } = await load();
    expect(ZuvoExams.isStoreOpen).toBe(false);
    // The box is read inside a function because the getter itself throws.
    expect(() => Laboratory.box).toThrow(StoreNotOpenError);
    await ZuvoExams.init();
    await ZuvoExams.onSignOut();
    expect(() => ZuvoExams.store).toThrow("The exams store is not open");
  });

  it("deletes the store at sign-out, so the next sign-in starts empty", async () => {
    const { ZuvoExams, Laboratory, Store, lab } = await load();
    await ZuvoExams.init();
    expect(ZuvoExams.store.directory).toBe(directory);
    await Laboratory.box.putMany([lab(1), lab(2)]);
    await ZuvoExams.onSignOut();
    expect(ZuvoExams.isStoreOpen).toBe(false);
    expect(Store.isOpen(directory)).toBe(false);
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(directory);
    await ZuvoExams.init();
    expect(await Laboratory.box.count()).toBe(0);
  });

  it("signs out a role that never opened the store without error and leaves no database", async () => {
    const { ZuvoExams } = await load();
    // There is no init before this on purpose: sign-out must cope with a store that was never
    // opened, and must not create one by trying to delete it.
    await ZuvoExams.onSignOut();
    expect(ZuvoExams.isStoreOpen).toBe(false);
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(directory);
  });

  it("closes the first store before reopening it in place on a second init", async () => {
    const { ZuvoExams, Laboratory, lab } = await load();
    await ZuvoExams.init();
    // Kept because the second init replaces ZuvoExams.store, and the old instance must be checked
    // afterwards.
    const first = ZuvoExams.store;
    await Laboratory.box.put(lab(1));
    await ZuvoExams.init();
    expect(first.isClosed).toBe(true);
    expect(ZuvoExams.store).not.toBe(first);
    // The laboratory survives: a second init reopens the same data, whereas sign-out deletes it.
    expect(await Laboratory.box.count()).toBe(1);
  });

  it("registers the controller permanently at init and removes it at sign-out", async () => {
    const { ZuvoExams, registry } = await load();
    // The local class is the key under which the registry is searched, and its flag records that
    // sign-out called onClose.
    class ExamsController {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    ZuvoExams.controllerFactory = () => new ExamsController();
    await ZuvoExams.init();
    const controller = registry.find(ExamsController);
    await ZuvoExams.onSignOut();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(ExamsController)).toBe(false);
  });

  it("waits at sign-out for a catalogue write still running, then deletes everything", async () => {
    const { ZuvoExams, Laboratory, lab } = await load();
    await ZuvoExams.init();
    let release!: () => void;
    // Holds the transaction open until release is called. The promise runs its function at once,
    // so release is set before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const writing = ZuvoExams.store.runInTransactionAsync(async (tx) => {
      await gate;
      await tx.box(Laboratory).put(lab(7));
    });
    // Not awaited yet: sign-out waits for the write, and the write waits for the release on the
    // next line, so awaiting here would never finish.
    const signingOut = ZuvoExams.onSignOut();
    release();
    // The write must succeed too; if sign-out made it fail, this line would reject.
    await Promise.all([writing, signingOut]);
    await ZuvoExams.init();
    expect(await Laboratory.box.count()).toBe(0);
  });

  it("deletes an exams store that does not open and opens it anew, empty", async () => {
    const { ZuvoExams, Laboratory, lab } = await load();
    const { openDB } = await import("idb");
    await ZuvoExams.init();
    await Laboratory.box.put(lab(1));
    // The store is closed before its database is changed directly, so the next init has to read
    // the altered model.
    await ZuvoExams.store.close();
    // A database made with another model: the laboratory entity has another uid.
    const db = await openDB(directory);
    // Overwrites the model saved in the database, so that it no longer agrees with the one in the
    // code.
    await db.put("meta", { entities: [{ id: 3, uid: "1", name: "Laboratory", properties: [] }] }, "model");
    db.close();
    await ZuvoExams.init();
    expect(ZuvoExams.isStoreOpen).toBe(true);
    expect(await Laboratory.box.count()).toBe(0);
  });

  it("fails when the store does not open a second time either", async () => {
    const { ZuvoExams, Store } = await load();
    // Rejects every call, so the retry after the first failure meets the same error.
    const open = vi.spyOn(Store, "open").mockRejectedValue(new Error("damaged"));
    await expect(ZuvoExams.init()).rejects.toThrow("damaged");
    // Two calls show one retry and no more; the second error reaches the caller of init.
    expect(open).toHaveBeenCalledTimes(2);
    expect(ZuvoExams.isStoreOpen).toBe(false);
  });
});
