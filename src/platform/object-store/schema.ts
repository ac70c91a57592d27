import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";
import { indexName, indexPath, metaStore, type Catalog } from "./catalog";
import { StoreError } from "./store-error";

/**
 * Opens the database of `directory` with the object stores and indexes the catalog needs (adding
 * those it lacks) and a model it accepts; fails, leaving it closed, on a model it refuses.
 */
export async function openWithSchema(directory: string, catalog: Catalog): Promise<IDBPDatabase> {
  let db = await openDB(directory);
  if (!hasSchema(db, catalog)) {
    const version = db.version + 1;
    db.close();
    db = await openDB(directory, version, {
      upgrade: (upgraded, _old, _new, tx) => createSchema(upgraded, tx, catalog),
    });
  }
  try {
    await acceptModel(db, catalog, directory);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Whether the database has every object store and index the catalog needs. */
function hasSchema(db: IDBPDatabase, catalog: Catalog): boolean {
  if (!catalog.storeNames().every((name) => db.objectStoreNames.contains(name))) return false;
  const withIndexes = catalog.entities.filter((e) => e.indexed.length > 0);
  if (withIndexes.length === 0) return true;
  const tx = db.transaction(
    withIndexes.map((e) => e.storeName),
    "readonly",
  );
  return withIndexes.every((e) =>
    e.indexed.every((p) => tx.objectStore(e.storeName).indexNames.contains(indexName(p))),
  );
}

/** Adds the object stores and indexes the catalog needs and the database lacks. */
function createSchema(
  db: IDBPDatabase,
  tx: IDBPTransaction<unknown, string[], "versionchange">,
  catalog: Catalog,
): void {
  for (const name of catalog.storeNames()) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  }
  for (const entity of catalog.entities) {
    const store = tx.objectStore(entity.storeName);
    for (const property of entity.indexed) {
      if (!store.indexNames.contains(indexName(property)))
        store.createIndex(indexName(property), indexPath(property));
    }
  }
}

interface StoredModel {
  entities: {
    id: number;
    uid: string;
    name: string;
    properties: { id: number; uid: string; type: number }[];
  }[];
}

/** Refuses a model whose entities or properties contradict those the database was made with. */
async function acceptModel(db: IDBPDatabase, catalog: Catalog, directory: string): Promise<void> {
  const stored = (await db.get(metaStore, "model")) as StoredModel | undefined;
  const fault = (what: string) =>
    new StoreError(`The store in ${directory} does not accept the model: ${what}`);
  for (const old of stored?.entities ?? []) {
    const entity = catalog.entities.find((e) => e.model.id.id === old.id)?.model;
    if (!entity) continue;
    if (entity.id.uid.toString() !== old.uid) throw fault(`entity ${old.id} (${old.name}) has another uid`);
    for (const oldProperty of old.properties) {
      const property = entity.properties.find((p) => p.id.id === oldProperty.id);
      if (!property) continue;
      if (property.id.uid.toString() !== oldProperty.uid || property.type !== oldProperty.type) {
        throw fault(`property ${oldProperty.id} of ${entity.name} has changed`);
      }
    }
  }
  const model: StoredModel = {
    entities: catalog.entities.map(({ model: e }) => ({
      id: e.id.id,
      uid: e.id.uid.toString(),
      name: e.name,
      properties: e.properties.map((p) => ({ id: p.id.id, uid: p.id.uid.toString(), type: p.type })),
    })),
  };
  await db.put(metaStore, model, "model");
}
