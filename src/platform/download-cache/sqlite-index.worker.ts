/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { CacheIndex } from "./cache-index";
import { SqliteCacheIndex } from "./sqlite-cache-index";
import {
  indexOperations,
  indexPoolDirectory,
  type IndexRequest,
  type IndexResponse,
} from "./worker-cache-index";

/**
 * Hosts the cache index. The OPFS "SyncAccessHandle" pool (which needs no cross-origin isolation)
 * exists only in workers; where it cannot open, the index lives in an in-memory database.
 */
async function open(): Promise<CacheIndex> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: "download-cache-pool",
      directory: `/${indexPoolDirectory}`,
    });
    return new SqliteCacheIndex(new pool.OpfsSAHPoolDb("/download-cache.sqlite3"));
  } catch {
    return new SqliteCacheIndex(new sqlite3.oo1.DB(":memory:", "c"));
  }
}

const ready = open();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, op, args } = event.data;
  let response: IndexResponse;
  try {
    if (!indexOperations.includes(op)) throw new Error("unknown operation");
    const index = await ready;
    const run = index[op] as (...values: unknown[]) => Promise<unknown>;
    response = { id, result: await run.apply(index, args) };
  } catch (error) {
    response = { id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(response);
};
