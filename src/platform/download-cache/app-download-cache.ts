import { CacheStorageBodyStore } from "./cache-storage-body-store";
import { MemoryBodyStore, type BodyStore } from "./body-store";
import type { CacheIndex } from "./cache-index";
import { IndexedDownloadCache, type DownloadCache } from "./download-cache";
import { MemoryCacheIndex } from "./memory-cache-index";
import { WorkerCacheIndex } from "./worker-cache-index";

let instance: DownloadCache | undefined;

function openIndex(): CacheIndex {
  if (typeof Worker === "undefined") return new MemoryCacheIndex();
  try {
    const worker = new Worker(new URL("./sqlite-index.worker.ts", import.meta.url), { type: "module" });
    return new WorkerCacheIndex(worker);
  } catch {
    return new MemoryCacheIndex();
  }
}

function openBodies(): BodyStore {
  return typeof caches === "undefined" ? new MemoryBodyStore() : new CacheStorageBodyStore();
}

/** The app's one download cache, opened on first use. */
export function appDownloadCache(): DownloadCache {
  instance ??= new IndexedDownloadCache(openIndex(), openBodies());
  return instance;
}

/** Replaces the app's cache (a fake in tests); `undefined` makes the next use open the real one. */
export function setAppDownloadCache(cache: DownloadCache | undefined): void {
  instance = cache;
}
