// What the WebView keeps in IndexedDB, looked at without opening (and so creating) a database: a
// sign-out at start-up skips what was never written.

/** The database where the Filesystem plugin's web implementation keeps its files. */
export const webFilesDatabase = "Disc";

/** Whether a database of that name exists; `true` when the browser cannot tell. */
export async function webDatabaseExists(name: string): Promise<boolean> {
  if (typeof indexedDB === "undefined") return false;
  if (typeof indexedDB.databases !== "function") return true;
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === name);
}

/** Opens an existing database; `undefined` when there is none. */
async function openExisting(name: string): Promise<IDBDatabase | undefined> {
  if (!(await webDatabaseExists(name))) return undefined;
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    // A database that did not exist after all: abandon its creation.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      request.error?.name === "AbortError" ? resolve(undefined) : reject(request.error);
  });
}

/** Runs `ask` on the object store `storeName` of the database `name` when both exist. */
async function withObjectStore<T>(
  name: string,
  storeName: string,
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await openExisting(name);
  if (!db) return undefined;
  try {
    if (!db.objectStoreNames.contains(storeName)) return undefined;
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = ask(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Empties the object store `storeName` of the database `name` when both exist; creates nothing. */
export async function clearWebObjectStore(name: string, storeName: string): Promise<void> {
  await withObjectStore(name, storeName, "readwrite", (store) => store.clear());
}

/** The keys of the object store `storeName` of the database `name`; none when either is missing. */
export async function webObjectStoreKeys(name: string, storeName: string): Promise<IDBValidKey[]> {
  return (await withObjectStore(name, storeName, "readonly", (store) => store.getAllKeys())) ?? [];
}
