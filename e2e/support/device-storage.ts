import { expect, type Page } from "@playwright/test";

/** What the browser keeps for the page's origin, as text to search. */
export interface DeviceStorage {
  localStorage: Record<string, string>;
  /** Each IndexedDB database: its stores and the text of each record (binary read as UTF-8). */
  databases: Record<string, Record<string, string[]>>;
  /** Each Cache Storage cache: the addresses it holds. */
  caches: Record<string, string[]>;
  /** Each file of the origin private file system (OPFS), read as UTF-8. */
  files: Record<string, string>;
}

/**
 * Reads every store of the page's origin. Run it on a page that does not start the app (a static
 * file of the origin), so that nothing changes them meanwhile. The index worker of the page just
 * left may still hold its OPFS file for a moment: the read is tried again until it is let go.
 */
export async function readDeviceStorage(page: Page): Promise<DeviceStorage> {
  let storage: DeviceStorage | undefined;
  await expect(async () => {
    storage = await readOnce(page);
  }).toPass({ timeout: 10_000 });
  return storage!;
}

function readOnce(page: Page): Promise<DeviceStorage> {
  return page.evaluate(async () => {
    const decoder = new TextDecoder();
    const text = (value: unknown) =>
      JSON.stringify(value, (_key, v: unknown) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? decoder.decode(v) : v,
      );
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });

    const localData: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      localData[key] = localStorage.getItem(key) ?? "";
    }

    const databases: Record<string, Record<string, string[]>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      const stores: Record<string, string[]> = {};
      for (const store of db.objectStoreNames) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        stores[store] = values.map(text);
      }
      db.close();
      databases[name] = stores;
    }

    const cacheData: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      cacheData[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }

    const files: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        const entryPath = `${path}/${entry.name}`;
        if (entry.kind === "directory") await walk(entry as FileSystemDirectoryHandle, entryPath);
        else
          files[entryPath] = decoder.decode(
            await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
      }
    };
    await walk(await navigator.storage.getDirectory(), "");

    return { localStorage: localData, databases, caches: cacheData, files };
  });
}

/** The places (database/store, cache, file) whose text holds one of the markers. */
export function placesHolding(storage: DeviceStorage, markers: readonly string[]): string[] {
  const holds = (text: string) => markers.some((marker) => text.includes(marker));
  const places: string[] = [];
  for (const [db, stores] of Object.entries(storage.databases))
    for (const [store, records] of Object.entries(stores))
      if (records.some(holds)) places.push(`IndexedDB ${db}/${store}`);
  for (const [cache, urls] of Object.entries(storage.caches))
    if (urls.some(holds)) places.push(`Cache Storage ${cache}`);
  for (const [path, content] of Object.entries(storage.files))
    if (holds(content)) places.push(`OPFS ${path}`);
  return places;
}
