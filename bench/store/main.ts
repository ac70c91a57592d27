// Puts and reads 10,000 patients through the essentials object store and, beside it, the same
// objects with raw IndexedDB (one transaction of plain `put`s, one `getAll`). The bench calls
// `window.storeBench.round(layerFirst)` once per round; each round starts from empty databases.
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { openStore } from "@essentials/store/object-box-model";
import { Store } from "@platform/object-store/store";

export interface StoreRound {
  layerPut: number;
  rawPut: number;
  layerRead: number;
  rawRead: number;
}

/**
 * The bench script waits until `storeBench` is defined, then reads `count` and calls `round`
 * through it.
 */
declare global {
  interface Window {
    storeBench: { count: number; round(layerFirst: boolean): Promise<StoreRound> };
    /** With Chromium's `--js-flags=--expose-gc`. */
    gc?: () => void;
  }
}

const count = 10_000;
const layerDirectory = "bench/zuvo_essantials";
const rawName = "bench/raw";

/**
 * Dates stay valid because the day never passes 28: i = 59 gives 4 December 2009. Ids start at 1,
 * every third patient from i = 0 has no `nni`, and i = 42 gets the phone number "22200042".
 */
function patients(): Patient[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Patient({
        id: i + 1,
        fullName: `Patient ${i}`,
        birthDate: DateTime.local(1950 + (i % 60), 1 + (i % 12), 1 + (i % 28)),
        nni: i % 3 === 0 ? undefined : `${1_000_000_000 + i}`,
        sex: i % 2 === 0 ? Gender.male : Gender.female,
        phoneNumber: `222${String(i).padStart(5, "0")}`,
        lastUpdateAt: DateTime.now(),
      }),
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openRaw(): Promise<IDBDatabase> {
  const req = indexedDB.open(rawName, 1);
  // Runs because each round deletes the database first. The object store has no key path, so
  // `rawPut` must pass the id as the key.
  req.onupgradeneeded = () => req.result.createObjectStore("patients");
  return request(req);
}

function rawPut(db: IDBDatabase, objects: readonly Patient[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction("patients", "readwrite");
    const store = tx.objectStore("patients");
    for (const object of objects) store.put(object, object.id);
    // Resolves when the transaction completes, not after the last `put`, so the measured time
    // includes the commit.
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

const rawRead = (db: IDBDatabase) => request(db.transaction("patients").objectStore("patients").getAll());

/** The time `work` takes, after a garbage collection so that none is owed from before. */
async function timed(work: () => Promise<unknown>, check: (result: unknown) => void): Promise<number> {
  window.gc?.();
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  // Checked after the clock is read, so the check costs nothing in the figure; a throw here fails
  // the round.
  check(result);
  return ms;
}

const wrote = () => {};
const readAll = (result: unknown) => {
  if (!Array.isArray(result) || result.length !== count)
    throw new Error(`read ${String(result)} of ${count}`);
};

async function round(layerFirst: boolean): Promise<StoreRound> {
  // Deletion needs every earlier connection closed, which the end of the previous round sees to;
  // an open one would block it.
  await Store.removeDbFiles(layerDirectory);
  await request(indexedDB.deleteDatabase(rawName));
  const store = await openStore(layerDirectory);
  const box = store.box(Patient);
  const raw = await openRaw();
  // Each side gets its own objects, built before any timing, so neither works on instances the
  // other has already handled.
  const forLayer = patients();
  const forRaw = patients();
  const times = { layerPut: 0, rawPut: 0, layerRead: 0, rawRead: 0 };
  const sides = [
    async () => (times.layerPut = await timed(() => box.putMany(forLayer), wrote)),
    async () => (times.rawPut = await timed(() => rawPut(raw, forRaw), wrote)),
  ];
  const reads = [
    async () => (times.layerRead = await timed(() => box.getAll(), readAll)),
    async () => (times.rawRead = await timed(() => rawRead(raw), readAll)),
  ];
  // Both puts finish before either read, since the reads expect all 10,000 records. `reverse`
  // changes the array in place, which is harmless as both arrays are rebuilt each round.
  for (const step of layerFirst ? sides : sides.reverse()) await step();
  for (const step of layerFirst ? reads : reads.reverse()) await step();
  // Both connections must be closed before the next round can delete the databases.
  await store.close();
  raw.close();
  return times;
}

// Assigned last, so once it is visible the page is ready for a round.
window.storeBench = { count, round };
