/*
 * Serves the asynchronous key-value interface from one Map, which the methods and outside code
 * share directly.
 */
import type { KeyValueStore } from "./key-value-store";

/** In-memory store for tests; `entries` is open for seeding and checking. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Copies the pairs, so later writes leave `initial` unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    // A missing key gives null; a stored empty string is returned as is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
