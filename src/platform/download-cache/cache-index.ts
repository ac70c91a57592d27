/** One cached download, as the index keeps it. */
export interface CacheEntry {
  /** The address the body was fetched from (the lookup key). */
  url: string;
  /** The body's name in the body store; made by the cache, never taken from outside. */
  key: string;
  /** The body store holding the body. */
  cacheName: string;
  contentType: string;
  size: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  validTill: number;
  touchedAt: number;
}

/** The index of the download cache: which address is cached under which body. */
export interface CacheIndex {
  get(url: string): Promise<CacheEntry | undefined>;
  /** Inserts or replaces the entry of `entry.url`. */
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Removes the least recently used entries beyond `maxEntries` and gives them back. */
  evict(maxEntries: number): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}
