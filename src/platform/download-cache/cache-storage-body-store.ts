/*
 * Stores each body as a Response in one named cache. Every operation opens the cache by name and
 * keeps no handle, so a write after `clear` simply creates the cache again.
 */
import type { BodyStore } from "./body-store";

/** Bodies in the browser's Cache Storage, under made-up addresses of the page's own origin. */
export class CacheStorageBodyStore implements BodyStore {
  constructor(readonly name = "download-cache-v1") {}

  /**
   * Encoding keeps the whole key inside one path segment: "a/b" becomes "a%2Fb". Reads, writes and
   * removals must build the same address to meet the same body.
   */
  private request(key: string): string {
    return new URL(`/__download-cache/${encodeURIComponent(key)}`, self.location.origin).toString();
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const cache = await caches.open(this.name);
    const answer = await cache.match(this.request(key));
    return answer ? new Uint8Array(await answer.arrayBuffer()) : undefined;
  }

  async write(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const cache = await caches.open(this.name);
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    await cache.put(this.request(key), new Response(body, { headers: { "content-type": contentType } }));
  }

  async remove(key: string): Promise<void> {
    const cache = await caches.open(this.name);
    await cache.delete(this.request(key));
  }

  async clear(): Promise<void> {
    await caches.delete(this.name);
  }
}
