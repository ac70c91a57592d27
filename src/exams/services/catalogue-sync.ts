import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { TxMode, type Store } from "@platform/object-store/store";
import { StoreError } from "@platform/object-store/store-error";
import { SessionEndedError, SessionGeneration } from "@platform/session-generation";
import { replaceCatalogue } from "./catalogue-replacement";
import type { CatalogueRequest, CatalogueResponse } from "./catalogue-worker-protocol";

/**
 * Runs the replacement in a worker of its own, which opens its own connection to the store. When
 * the session ends meanwhile the worker is stopped: its transaction, not yet committed, is dropped.
 */
function inWorker(directory: string, maps: JsonMap[]): Promise<void> {
  const worker = new Worker(new URL("./catalogue.worker.ts", import.meta.url), { type: "module" });
  let stopListening = () => {};
  return new Promise<void>((resolve, reject) => {
    stopListening = SessionGeneration.onEnd(() => {
      worker.terminate();
      reject(new SessionEndedError("The catalogue replacement"));
    });
    worker.onmessage = (event: MessageEvent<CatalogueResponse>) => {
      const response = event.data;
      if (response.kind === "done") resolve();
      else if (response.kind === "record")
        reject(new RecordError(response.record, response.key, response.problem));
      else reject(new StoreError(`${response.name}: ${response.message}`));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new StoreError("The catalogue worker failed"));
    };
    worker.postMessage({ directory, maps } satisfies CatalogueRequest);
  }).finally(() => {
    stopListening();
    worker.terminate();
  });
}

/**
 * Replaces the catalogue of `store` with the exams of `maps`, in a background worker where the
 * platform has workers, in place otherwise. The store's write lock is held meanwhile, so its other
 * writes, and its closing, wait for the replacement.
 */
export function syncCatalogue(store: Store, maps: JsonMap[]): Promise<void> {
  if (typeof Worker === "undefined") return replaceCatalogue(store, maps);
  return store.runInTransaction(TxMode.write, () => inWorker(store.directory, maps));
}
