/*
 * Keeps cache entries in a Map keyed by address. The put and get methods copy the entry, so a
 * caller changing its own object does not alter the stored one.
 */
import type { CacheEntry, CacheIndex } from "./cache-index";

/** An index held in a map: for tests, and where no SQLite can run. */
export class MemoryCacheIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | undefined> {
    const entry = this.entries.get(url);
    return entry && { ...entry };
  }

  async put(entry: CacheEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }

  async touch(url: string, at: number): Promise<void> {
    const entry = this.entries.get(url);
    if (entry) entry.touchedAt = at;
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async evict(maxEntries: number): Promise<CacheEntry[]> {
    const byUse = [...this.entries.values()].sort((a, b) => b.touchedAt - a.touchedAt);
    // With maxEntries 2 and times 30, 40 and 20, the sorted order is 40, 30, 20 and the slice
    // holds the 20. A negative limit counts as 0 and evicts everything.
    const evicted = byUse.slice(Math.max(0, maxEntries));
    for (const entry of evicted) this.entries.delete(entry.url);
    return evicted;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
