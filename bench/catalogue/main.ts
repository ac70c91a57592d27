// Replaces a generated exam catalogue (1,500 exams, 3 offers each, 40 laboratories) in the exams
// store as the catalogue synchronisation does once its answer is in (in its background worker,
// holding the page's write lock), and, beside it, puts the same
// objects with raw IndexedDB (one transaction of plain `put`s). Each side records its total time
// and the longest main-thread task seen while it ran (Long Tasks API: tasks of 50 ms and more).
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { ExamLaboratory } from "@exams/models/exam-laboratory";
import { Laboratory } from "@exams/models/laboratory";
import { MedicalExam } from "@exams/models/medical-exam";
import { Store } from "@platform/object-store/store";
import { syncCatalogue } from "@exams/services/catalogue-sync";
import { examsStore } from "@exams/store/exams-store";
import { openStore } from "@exams/store/object-box-model";

export interface CatalogueSide {
  totalMs: number;
  /** 0 when no task reached 50 ms. */
  longestTaskMs: number;
}

export interface CatalogueRound {
  store: CatalogueSide;
  raw: CatalogueSide;
}

declare global {
  interface Window {
    catalogueBench: {
      exams: number;
      offers: number;
      laboratories: number;
      round(storeFirst: boolean): Promise<CatalogueRound>;
      check(): Promise<string>;
    };
    gc?: () => void;
  }
}

const examCount = 1_500;
const offersPerExam = 3;
const laboratoryCount = 40;
const categoryCount = 12;
const directory = "bench/zuvo_exams";
const rawName = "bench/raw-catalogue";
const rawStores = ["exams", "categories", "offers", "laboratories"] as const;

function catalogue(): JsonMap[] {
  const laboratories = Array.from({ length: laboratoryCount }, (_, i) => ({
    id: i + 1,
    active: i % 9 !== 0,
    title: `Laboratoire ${i + 1}`,
    subtitle: "Nouakchott",
    imageUrl: `https://labs.example/${i + 1}.png`,
    phoneNumber: `+2224525${String(i).padStart(4, "0")}`,
    name: `Accueil ${i + 1}`,
  }));
  return Array.from({ length: examCount }, (_, i) => ({
    id: i + 1,
    name: `Examen ${i + 1}`,
    available: i % 7 !== 0,
    tubeType: "Sec",
    mimnumBloodVolume: "3 ml",
    conservation: "4 °C",
    classification: `B${i % 90}`,
    note: i % 3 === 0 ? "À jeun" : null,
    category: { id: 1 + (i % categoryCount), label: `Catégorie ${1 + (i % categoryCount)}` },
    laboratories: Array.from({ length: offersPerExam }, (_, k) => ({
      id: (i + 1) * 10 + k,
      price: 150 + ((i * 37 + k * 50) % 900),
      duration: ["P1D", "PT48H", "P2D"][k],
      laboratory: laboratories[(i * offersPerExam + k) % laboratoryCount],
    })),
  }));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openRaw(): Promise<IDBDatabase> {
  const req = indexedDB.open(rawName, 1);
  req.onupgradeneeded = () => {
    for (const name of rawStores) req.result.createObjectStore(name);
  };
  return request(req);
}

/** Every object of the catalogue, one put each, in one transaction: the exams without their nested maps. */
function rawPut(db: IDBDatabase, maps: readonly JsonMap[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(rawStores, "readwrite");
    for (const name of rawStores) tx.objectStore(name).clear();
    const [exams, categories, offers, laboratories] = rawStores.map((name) => tx.objectStore(name));
    for (const { category, laboratories: examOffers, ...exam } of maps) {
      const c = category as JsonMap;
      categories!.put(c, c["id"] as number);
      for (const { laboratory, ...offer } of examOffers as JsonMap[]) {
        const l = laboratory as JsonMap;
        laboratories!.put(l, l["id"] as number);
        offers!.put({ ...offer, laboratoryId: l["id"] }, offer["id"] as number);
      }
      exams!.put({ ...exam, categoryId: c["id"] }, exam["id"] as number);
    }
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

/** The time `work` takes and the longest task that began while it ran. */
async function measured(work: () => Promise<unknown>): Promise<CatalogueSide> {
  window.gc?.();
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  const start = performance.now();
  await work();
  const totalMs = performance.now() - start;
  // Long tasks are reported after they end: let the last one come in.
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const during = tasks.filter((t) => t.startTime >= start && t.startTime < start + totalMs);
  return { totalMs, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) };
}

async function round(storeFirst: boolean): Promise<CatalogueRound> {
  await request(indexedDB.deleteDatabase(rawName));
  // One store for every round: after the first, each replaces the catalogue the last one wrote.
  if (!examsStore.current) {
    await Store.removeDbFiles(directory);
    examsStore.current = await openStore(directory);
  }
  const store = examsStore.current;
  const raw = await openRaw();
  const forStore = catalogue();
  const forRaw = catalogue();
  const result = {} as CatalogueRound;
  const sides = [
    async () => (result.store = await measured(() => syncCatalogue(store, forStore))),
    async () => (result.raw = await measured(() => rawPut(raw, forRaw))),
  ];
  for (const side of storeFirst ? sides : sides.reverse()) await side();
  raw.close();
  return result;
}

/** What the store holds: exams, offers, laboratories. */
async function counts(store: Store): Promise<number[]> {
  return [
    await store.box(MedicalExam).count(),
    await store.box(ExamLaboratory).count(),
    await store.box(Laboratory).count(),
  ];
}

/**
 * That the rounds left the whole catalogue, and that a malformed element rejects with a
 * `RecordError` and leaves it whole; "" when so, else what is wrong.
 */
async function check(): Promise<string> {
  const store = examsStore.store;
  const expected = [examCount, examCount * offersPerExam, laboratoryCount];
  const held = await counts(store);
  if (held.join() !== expected.join()) return `the store holds ${held.join()}, not ${expected.join()}`;
  const malformed = catalogue();
  malformed[examCount - 1] = { ...malformed[examCount - 1], category: null };
  const failure = await syncCatalogue(store, malformed).then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof RecordError)) return `a malformed element gave ${String(failure)}`;
  const after = await counts(store);
  return after.join() === expected.join() ? "" : `after a malformed element the store holds ${after.join()}`;
}

window.catalogueBench = {
  check,
  exams: examCount,
  offers: examCount * offersPerExam,
  laboratories: laboratoryCount,
  round,
};
