import { CacheStorageBodyStore } from "./cache-storage-body-store";
import { MemoryBodyStore, type BodyStore } from "./body-store";
import type { CacheIndex } from "./cache-index";
import { fetchDownloader, IndexedDownloadCache, type DownloadCache } from "./download-cache";
import { MemoryCacheIndex } from "./memory-cache-index";
import { indexPoolDirectory, WorkerCacheIndex } from "./worker-cache-index";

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

/**
 * The app's one download cache, opened on first use; a download that receives nothing for
 * `idleTimeoutMs` fails. Every caller passes the app's transfer idle time-out.
 */
export function appDownloadCache(idleTimeoutMs: number): DownloadCache {
  instance ??= new IndexedDownloadCache(openIndex(), openBodies(), fetchDownloader(idleTimeoutMs));
  return instance;
}

/** Replaces the app's cache (a fake in tests); `undefined` makes the next use open the real one. */
export function setAppDownloadCache(cache: DownloadCache | undefined): void {
  instance = cache;
}

/** Deletes the index worker's OPFS directory; nothing to do when there is none. */
async function removeIndexFiles(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== "function") return;
  const root = await storage.getDirectory();
  try {
    await root.removeEntry(indexPoolDirectory, { recursive: true });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}

/**
 * Forgets every cached file (at sign-out). A cache opened in this run is cleared through its
 * index; one that was not is deleted where it lies, without starting the SQLite worker.
 */
export async function clearAppDownloadCache(): Promise<void> {
  if (instance) return instance.clear();
  const results = await Promise.allSettled([
    removeIndexFiles(),
    typeof caches === "undefined" ? Promise.resolve() : new CacheStorageBodyStore().clear(),
  ]);
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}
