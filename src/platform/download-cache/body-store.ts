/** Where the cached bodies live, by the key the cache gave them. */
export interface BodyStore {
  readonly name: string;
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every body, also those the index no longer knows. */
  clear(): Promise<void>;
}

/** Bodies in memory: for tests. */
export class MemoryBodyStore implements BodyStore {
  readonly name = "memory";
  readonly bodies = new Map<string, Uint8Array>();

  async read(key: string): Promise<Uint8Array | undefined> {
    return this.bodies.get(key);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    this.bodies.set(key, bytes);
  }

  async remove(key: string): Promise<void> {
    this.bodies.delete(key);
  }

  async clear(): Promise<void> {
    this.bodies.clear();
  }
}
