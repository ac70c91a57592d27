import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import type { Store } from "@platform/object-store/store";
import { openStore } from "../store/object-box-model";
import { replaceCatalogue } from "./catalogue-replacement";

/** What the page asks of the catalogue worker: replace the catalogue of the store in `directory`. */
export interface CatalogueRequest {
  directory: string;
  maps: JsonMap[];
}

/** The worker's answer: done, an element that could not be read, or another failure. */
export type CatalogueResponse =
  | { kind: "done" }
  | { kind: "record"; record: string; key: string; problem: string }
  | { kind: "failed"; name: string; message: string };

/** Replaces the catalogue on a connection of this worker's own, off the page's event loop. */
export async function answerCatalogueRequest({
  directory,
  maps,
}: CatalogueRequest): Promise<CatalogueResponse> {
  let store: Store | undefined;
  try {
    store = await openStore(directory);
    await replaceCatalogue(store, maps);
    return { kind: "done" };
  } catch (error) {
    if (error instanceof RecordError)
      return { kind: "record", record: error.record, key: error.key, problem: error.problem };
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { kind: "failed", name, message };
  } finally {
    await store?.close();
  }
}
