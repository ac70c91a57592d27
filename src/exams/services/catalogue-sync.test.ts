import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import type { Store } from "@platform/object-store/store";
import { SessionEndedError, SessionGeneration } from "@platform/session-generation";
import { seedExams } from "../../../fake-server/src/routes/exam-seed.ts";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { openStore } from "../store/object-box-model";
import type { CatalogueRequest, CatalogueResponse } from "./catalogue-worker-protocol";
import { syncCatalogue } from "./catalogue-sync";

/**
 * A worker in this process: its own copy of the store's modules (its own open directories and
 * locks, as a worker has), answering each request with the worker's answer.
 */
class InProcessWorker {
  static started = 0;
  onmessage: ((event: MessageEvent<CatalogueResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor() {
    InProcessWorker.started++;
  }

  postMessage(request: CatalogueRequest): void {
    // Without the reset the import would share the page's modules, and with them its open stores
    // and locks. A `RecordError` thrown in there is of another class than this file's, so the page
    // must rebuild it from the answer's fields.
    vi.resetModules();
    void import("./catalogue-worker-protocol").then(async ({ answerCatalogueRequest }) => {
      // Cloning both ways copies the data as a real `postMessage` does and throws on what could
      // not be sent.
      const response = await answerCatalogueRequest(structuredClone(request));
      this.onmessage?.(new MessageEvent("message", { data: structuredClone(response) }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A worker that starts its work only when the test says, unless it was stopped before. */
class HeldWorker extends InProcessWorker {
  static last: HeldWorker | undefined;
  private request: CatalogueRequest | undefined;

  constructor() {
    super();
    HeldWorker.last = this;
  }

  override postMessage(request: CatalogueRequest): void {
    this.request = request;
  }

  release(): void {
    if (!this.terminated && this.request) super.postMessage(this.request);
  }
}

let store: Store;
/**
 * Closing a store does not empty its database, so each test takes a new directory name.
 */
let serial = 0;
beforeEach(async () => {
  vi.stubGlobal("Worker", InProcessWorker);
  store = await openStore(`test/catalogue-sync-${++serial}`);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await store.close();
});

const ids = async () => [
  (await store.box(MedicalExam).getAll()).map((e) => e.id),
  (await store.box(Laboratory).getAll()).map((l) => l.id),
];

describe("syncCatalogue in a worker", () => {
  it("replaces the catalogue from the worker's own connection while the page's writes wait", async () => {
    const started = InProcessWorker.started;
    const sync = syncCatalogue(store, seedExams().slice(0, 2));
    // Issued while the replacement holds the write lock. Had it gone first, the removal would have
    // taken laboratory 99 with the others.
    const laterWrite = store
      .box(Laboratory)
      .put(new Laboratory({ id: 99, active: true, title: "", subtitle: "", image: "" }));
    await Promise.all([sync, laterWrite]);
    expect(InProcessWorker.started).toBe(started + 1);
    expect(await ids()).toEqual([
      [1001, 1002],
      [3, 7, 12, 99],
    ]);
  });

  it("rejects a malformed element with the worker's RecordError and keeps the catalogue", async () => {
    await syncCatalogue(store, seedExams().slice(0, 2));
    // The element at index 3 fails after the old catalogue was removed and three exams were read,
    // so only the rollback can bring 1001 and 1002 back.
    const malformed: JsonMap[] = [...seedExams().slice(0, 3), { ...seedExams()[3], name: 4 }];
    const failure = syncCatalogue(store, malformed);
    await expect(failure).rejects.toBeInstanceOf(RecordError);
    await expect(failure).rejects.toThrow("exams.[3]: MedicalExam.name");
    expect(await ids()).toEqual([
      [1001, 1002],
      [3, 7, 12],
    ]);
  });

  it("stops the worker when the session ends: the ended session's catalogue is never written", async () => {
    await syncCatalogue(store, seedExams().slice(0, 2));
    vi.stubGlobal("Worker", HeldWorker);
    HeldWorker.last = undefined;
    const sync = syncCatalogue(store, seedExams().slice(2, 4));
    // The expectation is attached before the session ends, so the rejection never goes unhandled.
    const rejected = expect(sync).rejects.toBeInstanceOf(SessionEndedError);
    // The worker is made only once the write lock is obtained. Its constructor, the session
    // listener and the posting run in one go, so a worker seen here can already be stopped.
    await vi.waitFor(() => expect(HeldWorker.last).toBeDefined());
    SessionGeneration.end();
    HeldWorker.last!.release();
    await rejected;
    expect(HeldWorker.last!.terminated).toBe(true);
    expect(await ids()).toEqual([
      [1001, 1002],
      [3, 7, 12],
    ]);
  });
});
