// Puts and reads 10,000 patients through the object store, and the same objects with plain
// IndexedDB, in one run. Run with `npm run bench:store`.
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { openStore } from "@essentials/store/object-box-model";

const count = 10_000;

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

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const store = await openStore("bench/zuvo_essantials");
  const box = store.box(Patient);
  const layerPut = await time(() => box.putMany(patients()));
  let read = 0;
  const layerRead = await time(async () => (read = (await box.getAll()).length));
  await store.close();

  const raw = await openDB("bench/raw", 1, { upgrade: (db) => db.createObjectStore("patients") });
  const rawPut = await time(async () => {
    const tx = raw.transaction("patients", "readwrite");
    await Promise.all([...patients().map((p) => tx.store.put(p, p.id)), tx.done]);
  });
  let rawRead = 0;
  const rawGet = await time(async () => (rawRead = (await raw.getAll("patients")).length));
  raw.close();

  const row = (name: string, layer: number, plain: number) =>
    `${name.padEnd(6)} layer ${layer.toFixed(0).padStart(6)} ms   raw IndexedDB ${plain.toFixed(0).padStart(6)} ms   ratio ${(layer / plain).toFixed(2)}`;
  console.log(`Object store bench: ${count} patients, Node with fake-indexeddb (in-memory IndexedDB)`);
  console.log(row("put", layerPut, rawPut));
  console.log(row("read", layerRead, rawGet));
  if (read !== count || rawRead !== count) throw new Error(`read ${read} and ${rawRead} of ${count}`);
}

void main();
