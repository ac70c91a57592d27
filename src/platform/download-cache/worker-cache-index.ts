/*
 * Turns each index call into a numbered message to a worker and settles its promise when the reply
 * with the same number arrives. Calls waiting for a reply sit in a map by number, so replies may
 * come in any order. An error event from the worker rejects all waiting calls and makes every
 * later call fail at once.
 */
import type { CacheEntry, CacheIndex } from "./cache-index";

/** The OPFS directory of the index worker's SQLite files. */
export const indexPoolDirectory = "download-cache-pool";

/**
 * The worker checks a requested name against this list and then calls the index method of that
 * name, so each name here must be a CacheIndex method.
 */
export const indexOperations = ["get", "put", "touch", "remove", "evict", "clear"] as const;
export type IndexOperation = (typeof indexOperations)[number];

export interface IndexRequest {
  id: number;
  op: IndexOperation;
  args: unknown[];
}

/**
 * The presence of the error key tells the two forms apart, not the result, which may be undefined,
 * as when get finds no entry.
 */
export type IndexResponse = { id: number; result: unknown } | { id: number; error: string };

/** The SQLite index running in its worker, called by messages. */
export class WorkerCacheIndex implements CacheIndex {
  private nextId = 1;
  private failed = false;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexResponse>) => {
      const call = this.pending.get(event.data.id);
      // A reply can arrive after onerror has emptied the map; its call is already rejected, so it
      // is dropped.
      if (!call) return;
      this.pending.delete(event.data.id);
      if ("error" in event.data) call.reject(new Error(event.data.error));
      else call.resolve(event.data.result);
    };
    worker.onerror = () => {
      this.failed = true;
      for (const call of this.pending.values()) call.reject(new Error("cache index worker failed"));
      this.pending.clear();
    };
  }

  private call<T>(op: IndexOperation, ...args: unknown[]): Promise<T> {
    if (this.failed) return Promise.reject(new Error("cache index worker failed"));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so the reply handler can find the call.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: IndexRequest = { id, op, args };
      this.worker.postMessage(request);
    });
  }

  get(url: string): Promise<CacheEntry | undefined> {
    return this.call("get", url);
  }
  put(entry: CacheEntry): Promise<void> {
    return this.call("put", entry);
  }
  touch(url: string, at: number): Promise<void> {
    return this.call("touch", url, at);
  }
  remove(url: string): Promise<void> {
    return this.call("remove", url);
  }
  evict(maxEntries: number): Promise<CacheEntry[]> {
    return this.call("evict", maxEntries);
  }
  clear(): Promise<void> {
    return this.call("clear");
  }
}
