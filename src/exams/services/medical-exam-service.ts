import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordError } from "@helpers/utils/record-error";
import { isJsonMap, type JsonMap } from "@helpers/utils/record-reader";
import { TxMode } from "@platform/object-store/store";
import { ShippingPrice } from "../models/shipping-price";
import { examsStore } from "../store/exams-store";
import { syncCatalogue } from "./catalogue-sync";

/** The answer's list of maps; a `RecordError` naming the answer and the element otherwise. */
function mapsOf(data: unknown, answer: string): JsonMap[] {
  if (!Array.isArray(data)) throw new RecordError(answer, "(root)", "expected a list");
  return data.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new RecordError(answer, `[${index}]`, "expected a map");
    return element;
  });
}

/** Reads one element, reporting its reader's error under the element's index. */
async function element<T>(answer: string, index: number, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError(answer, `[${index}]`, error.message);
    throw error;
  }
}

/** The REST calls of the exams package. */
export class MedicalExamService {
  /**
   * Replaces the cached catalogue (exams, categories, offers, laboratories) with the server's, in
   * one write transaction run by a background worker on a connection of its own. A failed request keeps the cache as it is;
   * an element that cannot be read rejects with a `RecordError` and keeps the cache whole.
   */
  static async syncAllExams(): Promise<void> {
    const response = await FetchInspector.get(ApiConfig.url("/exams"));
    if (!response.success) return;
    const maps = mapsOf(response.data, "exams");
    await syncCatalogue(examsStore.store, maps);
  }

  /**
   * Replaces the cached shipping prices with the server's (their cities go to the essentials
   * store). A failed request keeps the prices; an element that cannot be read rejects with a
   * `RecordError` before anything is removed. Removal and puts are one write transaction.
   */
  static async syncAllShippingPrices(): Promise<void> {
    const response = await FetchInspector.get(ApiConfig.url("/exams/shipping-prices"));
    if (!response.success) return;
    const maps = mapsOf(response.data, "shipping-prices");
    const prices: ShippingPrice[] = [];
    for (const [index, map] of maps.entries()) {
      prices.push(await element("shipping-prices", index, () => ShippingPrice.fromMap(map)));
    }
    await examsStore.store.runInTransaction(TxMode.write, async (tx) => {
      await tx.box(ShippingPrice).removeAll();
      await tx.box(ShippingPrice).putMany(prices);
    });
  }
}
