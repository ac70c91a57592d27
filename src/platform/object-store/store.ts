import { deleteDB, openDB, unwrap, type IDBPDatabase, type IDBPTransaction } from "idb";
import { FlatTable, StoreBuilder, vtableOffsetOf } from "./flat-table";
import {
  PropertyFlags,
  PropertyType,
  type EntityDefinition,
  type EntityType,
  type ModelDefinition,
  type ModelEntity,
  type ModelProperty,
  type ModelRelation,
  type RelInfo,
} from "./model";
import { SessionEndedError, SessionGeneration } from "../session-generation";
import { RwLock } from "./rw-lock";
import { StoreError } from "./store-error";

export enum TxMode {
  read = "read",
  write = "write",
}

/** What hands out boxes: an open store, or the store of a running transaction. */
export interface BoxStore {
  box<T>(type: EntityType<T>): Box<T>;
  /** The targets of one to-many relation of one source object (used by `ToMany.load`). */
  relationTargets<T>(relation: RelInfo, type: EntityType<T>): Promise<T[]>;
}

/** A value a query compares a property with (dates as milliseconds since the epoch). */
export type QueryValue = string | number | boolean;

/** A stored object: its FlatBuffers table and the values of its indexed properties. */
interface StoredRecord {
  d: Uint8Array;
  [indexed: `p${number}`]: number;
}

interface EntityInfo {
  type: EntityType<unknown>;
  definition: EntityDefinition<unknown>;
  model: ModelEntity;
  storeName: string;
  indexed: ModelProperty[];
  relations: ModelRelation[];
  properties: Map<string, ModelProperty>;
}

interface LinkChanges {
  clearedAll: boolean;
  clearedSources: Set<number>;
  /** Keyed "source:target"; true adds the link, false removes it. */
  changes: Map<string, { source: number; target: number; add: boolean }>;
}

const metaStore = "meta";
const maxId = Number.MAX_SAFE_INTEGER;

/** Directories with an open store in this process. */
const openDirectories = new Set<string>();
/** One lock per database, shared by all its connections in this process: writes are serialised. */
const locks = new Map<string, RwLock>();

function lockOf(directory: string): RwLock {
  let lock = locks.get(directory);
  if (!lock) {
    lock = new RwLock();
    locks.set(directory, lock);
  }
  return lock;
}

const entityStoreName = (entity: ModelEntity) => `entity-${entity.id.id}`;
const relationStoreName = (relationId: number) => `relation-${relationId}`;
const indexName = (property: ModelProperty) => `index-${property.indexId?.id ?? property.id.id}`;
const indexPath = (property: ModelProperty): `p${number}` => `p${property.id.id}`;
const sequenceKey = (info: EntityInfo) => `sequence-${info.model.id.id}`;
const sourceRange = (source: number) => IDBKeyRange.bound([source, 0], [source, maxId]);

class Catalog {
  readonly entities: EntityInfo[] = [];
  private readonly byType = new Map<EntityType<unknown>, EntityInfo>();
  readonly relations = new Map<number, ModelRelation>();

  constructor(definition: ModelDefinition) {
    for (const [type, binding] of definition.bindings) {
      const model = binding.model;
      const info: EntityInfo = {
        type,
        definition: binding,
        model,
        storeName: entityStoreName(model),
        indexed: model.properties.filter((p) => (p.flags & PropertyFlags.indexed) !== 0),
        relations: model.relations,
        properties: new Map(model.properties.map((p) => [p.name, p])),
      };
      this.entities.push(info);
      this.byType.set(type, info);
      for (const relation of model.relations) this.relations.set(relation.id.id, relation);
    }
  }

  info(type: EntityType<unknown>): EntityInfo {
    const info = this.byType.get(type);
    if (!info) throw new StoreError(`${type.name} is not an entity of this store`);
    return info;
  }

  storeNames(): string[] {
    return [
      metaStore,
      ...this.entities.map((e) => e.storeName),
      ...[...this.relations.keys()].map(relationStoreName),
    ];
  }
}

function readProperty(table: FlatTable, property: ModelProperty): QueryValue {
  const at = vtableOffsetOf(property.id.id);
  switch (property.type) {
    case PropertyType.bool:
      return table.bool(at);
    case PropertyType.double:
      return table.float64(at);
    case PropertyType.string:
      return table.string(at);
    case PropertyType.date:
      return table.dateMillis(at);
    default:
      return table.int64(at);
  }
}

function checkedId(entity: string, id: number | undefined): number {
  const value = id ?? 0;
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new StoreError(
      `${entity}: the identifier ${value} cannot be stored (integers from 0 to 2^53 - 1 only)`,
    );
  }
  return value;
}

/**
 * The store of one running transaction. Writes are collected here and committed at the end
 * in one IndexedDB transaction, so a transaction that fails leaves nothing behind; reads see
 * the stored objects with this transaction's own writes applied.
 */
class Transaction implements BoxStore {
  active = true;
  private readonly boxes = new BoxTable();
  private readonly writes = new Map<EntityInfo, Map<number, StoredRecord | null>>();
  private readonly cleared = new Set<EntityInfo>();
  private readonly links = new Map<number, LinkChanges>();
  private readonly sequences = new Map<EntityInfo, number>();
  private readonly maxWritten = new Map<EntityInfo, number>();
  private readonly afterCommit: (() => void)[] = [];
  private builder: StoreBuilder | undefined;

  constructor(
    readonly root: Store,
    private readonly db: IDBPDatabase,
    private readonly catalog: Catalog,
    readonly mode: TxMode,
  ) {}

  box<T>(type: EntityType<T>): Box<T> {
    // Holders prepared inside a transaction keep loading through the store once it has ended.
    if (!this.active) return this.root.box(type);
    return this.boxes.of(this, this.catalog.info(type));
  }

  relationTargets<T>(relation: RelInfo, type: EntityType<T>): Promise<T[]> {
    if (!this.active) return this.root.relationTargets(relation, type);
    return this.targetsOf(relation, type) as Promise<T[]>;
  }

  within<R>(mode: TxMode, op: (tx: Transaction) => Promise<R>): Promise<R> {
    if (!this.active) return Promise.reject(new StoreError("The transaction has ended"));
    if (mode === TxMode.write && this.mode === TxMode.read) {
      return Promise.reject(new StoreError("A read transaction cannot write"));
    }
    return op(this);
  }

  // Reading

  /**
   * The records of the entity (those whose indexed `property` holds `value`, when given) by
   * identifier, with this transaction's writes applied. Without writes of its own, that is the
   * one `getAll`: IndexedDB answers in key order.
   */
  private async records(info: EntityInfo, property?: ModelProperty, value?: number): Promise<StoredRecord[]> {
    const written = this.writes.get(info);
    const cleared = this.cleared.has(info);
    if (!cleared && !written?.size) {
      const tx = this.db.transaction(info.storeName, "readonly");
      const source = property ? tx.store.index(indexName(property)) : tx.store;
      return (await source.getAll(value)) as StoredRecord[];
    }
    const base = new Map<number, StoredRecord>();
    if (!cleared) {
      const tx = this.db.transaction(info.storeName, "readonly");
      const source = property ? tx.store.index(indexName(property)) : tx.store;
      const [keys, values] = await Promise.all([source.getAllKeys(value), source.getAll(value)]);
      keys.forEach((key, at) => base.set(key as number, values[at] as StoredRecord));
    }
    for (const [id, record] of written ?? []) {
      if (record === null) base.delete(id);
      else base.set(id, record);
    }
    return [...base].sort((a, b) => a[0] - b[0]).map(([, record]) => record);
  }

  private async record(info: EntityInfo, id: number): Promise<StoredRecord | undefined> {
    const written = this.writes.get(info);
    if (written?.has(id)) return written.get(id) ?? undefined;
    if (this.cleared.has(info)) return undefined;
    return (await this.db.get(info.storeName, id)) as StoredRecord | undefined;
  }

  private decode(info: EntityInfo, record: StoredRecord): unknown {
    return info.definition.objectFromFB(this, record.d);
  }

  async get(info: EntityInfo, id: number): Promise<unknown> {
    const record = await this.record(info, checkedId(info.model.name, id));
    return record && this.decode(info, record);
  }

  async getAll(info: EntityInfo): Promise<unknown[]> {
    return (await this.records(info)).map((record) => this.decode(info, record));
  }

  async count(info: EntityInfo): Promise<number> {
    const cleared = this.cleared.has(info);
    if (!cleared && !this.writes.get(info)?.size) return this.db.count(info.storeName);
    const keys = new Set<number>();
    if (!cleared) {
      for (const key of await this.db.getAllKeys(info.storeName)) keys.add(key as number);
    }
    for (const [id, record] of this.writes.get(info) ?? []) {
      if (record === null) keys.delete(id);
      else keys.add(id);
    }
    return keys.size;
  }

  async query(info: EntityInfo, conditions: Record<string, QueryValue>): Promise<unknown[]> {
    const tests = Object.entries(conditions).map(([name, value]) => {
      const property = info.properties.get(name);
      if (!property) throw new StoreError(`${info.model.name} has no property ${name}`);
      return [property, value] as const;
    });
    const byIndex = tests.find(([p, v]) => info.indexed.includes(p) && typeof v === "number" && v !== 0);
    const records = byIndex
      ? await this.records(info, byIndex[0], byIndex[1] as number)
      : await this.records(info);
    return records
      .filter((record) => {
        const table = new FlatTable(record.d);
        return tests.every(([property, value]) => readProperty(table, property) === value);
      })
      .map((record) => this.decode(info, record));
  }

  private async targetsOf(relation: RelInfo, type: EntityType<unknown>): Promise<unknown[]> {
    const info = this.catalog.info(type);
    const source = relation.objectId;
    const changes = this.links.get(relation.relationId);
    const targets = new Set<number>();
    if (!changes?.clearedAll && !changes?.clearedSources.has(source)) {
      const keys = await this.db.getAllKeys(relationStoreName(relation.relationId), sourceRange(source));
      for (const key of keys) targets.add((key as number[])[1]!);
    }
    for (const change of changes?.changes.values() ?? []) {
      if (change.source !== source) continue;
      if (change.add) targets.add(change.target);
      else targets.delete(change.target);
    }
    const objects: unknown[] = [];
    for (const id of [...targets].sort((a, b) => a - b)) {
      const record = await this.record(info, id);
      if (record) objects.push(this.decode(info, record));
    }
    return objects;
  }

  // Writing

  private writesOf(info: EntityInfo): Map<number, StoredRecord | null> {
    let written = this.writes.get(info);
    if (!written) {
      written = new Map();
      this.writes.set(info, written);
    }
    return written;
  }

  private linksOf(relationId: number): LinkChanges {
    let changes = this.links.get(relationId);
    if (!changes) {
      changes = { clearedAll: false, clearedSources: new Set(), changes: new Map() };
      this.links.set(relationId, changes);
    }
    return changes;
  }

  private noteWritten(info: EntityInfo, id: number): void {
    this.maxWritten.set(info, Math.max(this.maxWritten.get(info) ?? 0, id));
  }

  /** A new identifier: above every identifier this entity has ever had, so none is reused. */
  private async reserveId(info: EntityInfo): Promise<number> {
    let base = this.sequences.get(info);
    if (base === undefined) {
      const [sequence, last] = await Promise.all([
        this.db.get(metaStore, sequenceKey(info)) as Promise<number | undefined>,
        this.db.transaction(info.storeName, "readonly").store.openKeyCursor(null, "prev"),
      ]);
      base = Math.max(sequence ?? 0, (last?.key as number | undefined) ?? 0);
      this.sequences.set(info, base);
    }
    const id = Math.max(base, this.maxWritten.get(info) ?? 0) + 1;
    if (id > maxId) throw new StoreError(`${info.model.name}: no identifier is left`);
    this.noteWritten(info, id);
    return id;
  }

  async put(info: EntityInfo, object: unknown): Promise<number> {
    const binding = info.definition;
    for (const holder of binding.toOneRelations(object)) {
      if (!holder.hasValue) continue;
      holder.attach(this);
      const target = holder.target;
      if (holder.targetId === 0 && target !== undefined) {
        await this.put(this.catalog.info(holder.targetType), target);
      }
    }
    let id = checkedId(info.model.name, binding.getId(object));
    if (id === 0) {
      id = await this.reserveId(info);
      binding.setId(object, id);
    } else {
      this.noteWritten(info, id);
    }
    this.writesOf(info).set(id, this.encode(info, object));

    for (const [relation, holder] of binding.toManyRelations(object)) {
      holder.attach(this, relation);
      const targetInfo = this.catalog.info(holder.targetType);
      const pending = holder.pendingChanges();
      for (const target of pending.added) {
        if (checkedId(targetInfo.model.name, targetInfo.definition.getId(target)) === 0) {
          await this.put(targetInfo, target);
        }
        this.link(relation.relationId, id, targetInfo.definition.getId(target) ?? 0, true);
      }
      for (const target of pending.removed) {
        const targetId = checkedId(targetInfo.model.name, targetInfo.definition.getId(target));
        if (targetId !== 0) this.link(relation.relationId, id, targetId, false);
      }
      this.afterCommit.push(() => holder.markApplied(pending));
    }
    return id;
  }

  /** The object as a stored record, written with the transaction's one builder. */
  private encode(info: EntityInfo, object: unknown): StoredRecord {
    const fbb = (this.builder ??= new StoreBuilder(256));
    fbb.clear();
    fbb.forceDefaults(true);
    info.definition.objectToFB(object, fbb);
    // A copy: the builder's buffer is written again by the next object.
    const record: StoredRecord = { d: fbb.asUint8Array().slice() };
    if (info.indexed.length > 0) {
      const table = new FlatTable(record.d);
      for (const property of info.indexed) {
        const value = table.int64(vtableOffsetOf(property.id.id));
        // Zero values stay out of the index.
        if (value !== 0) record[indexPath(property)] = value;
      }
    }
    return record;
  }

  private link(relationId: number, source: number, target: number, add: boolean): void {
    this.linksOf(relationId).changes.set(`${source}:${target}`, { source, target, add });
  }

  private forgetLinksOf(info: EntityInfo, source?: number): void {
    for (const relation of info.relations) {
      const changes = this.linksOf(relation.id.id);
      if (source === undefined) {
        changes.clearedAll = true;
        changes.clearedSources.clear();
        changes.changes.clear();
      } else {
        changes.clearedSources.add(source);
        for (const [key, change] of changes.changes)
          if (change.source === source) changes.changes.delete(key);
      }
    }
  }

  async remove(info: EntityInfo, id: number): Promise<boolean> {
    const existed = (await this.record(info, checkedId(info.model.name, id))) !== undefined;
    this.writesOf(info).set(id, null);
    this.forgetLinksOf(info, id);
    return existed;
  }

  async removeAll(info: EntityInfo): Promise<number> {
    const count = await this.count(info);
    this.cleared.add(info);
    this.writes.delete(info);
    this.forgetLinksOf(info);
    return count;
  }

  /**
   * Writes everything collected, in one IndexedDB transaction. The requests are not waited for
   * one by one: a failed request aborts the transaction, which fails `done`.
   */
  async commit(): Promise<void> {
    const names = new Set<string>();
    for (const info of [...this.cleared, ...this.writes.keys()]) names.add(info.storeName);
    for (const relationId of this.links.keys()) names.add(relationStoreName(relationId));
    if (this.maxWritten.size > 0) names.add(metaStore);
    if (names.size > 0) {
      const tx = this.db.transaction([...names], "readwrite");
      this.request(unwrap(tx));
      await tx.done;
    }
    for (const done of this.afterCommit) done();
  }

  private request(tx: IDBTransaction): void {
    for (const info of this.cleared) tx.objectStore(info.storeName).clear();
    for (const [info, written] of this.writes) {
      const store = tx.objectStore(info.storeName);
      for (const [id, record] of written) {
        if (record) store.put(record, id);
        else store.delete(id);
      }
    }
    for (const [relationId, changes] of this.links) {
      const store = tx.objectStore(relationStoreName(relationId));
      if (changes.clearedAll) store.clear();
      for (const source of changes.clearedSources) store.delete(sourceRange(source));
      for (const { source, target, add } of changes.changes.values()) {
        if (add) store.put(0, [source, target]);
        else store.delete([source, target]);
      }
    }
    if (this.maxWritten.size > 0) {
      const meta = tx.objectStore(metaStore);
      for (const [info, written] of this.maxWritten) {
        const key = sequenceKey(info);
        const old = meta.get(key);
        old.onsuccess = () => meta.put(Math.max((old.result as number | undefined) ?? 0, written), key);
      }
    }
  }
}

/** The objects of one entity type in one store (or in one transaction's store). */
export class Box<T> {
  /** @internal */
  constructor(
    private readonly owner: Store | Transaction,
    private readonly info: EntityInfo,
  ) {}

  private run<R>(mode: TxMode, op: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.owner instanceof Transaction ? this.owner.within(mode, op) : this.owner.transact(mode, op);
  }

  /** Inserts the object, or replaces the one with its identifier; returns the identifier. */
  put(object: T): Promise<number> {
    return this.run(TxMode.write, (tx) => tx.put(this.info, object));
  }

  /** Puts all objects in one transaction; returns their identifiers. */
  putMany(objects: readonly T[]): Promise<number[]> {
    return this.run(TxMode.write, async (tx) => {
      const ids: number[] = [];
      for (const object of objects) ids.push(await tx.put(this.info, object));
      return ids;
    });
  }

  get(id: number): Promise<T | undefined> {
    return this.run(TxMode.read, (tx) => tx.get(this.info, id) as Promise<T | undefined>);
  }

  /** Every object, by identifier. */
  getAll(): Promise<T[]> {
    return this.run(TxMode.read, (tx) => tx.getAll(this.info) as Promise<T[]>);
  }

  count(): Promise<number> {
    return this.run(TxMode.read, (tx) => tx.count(this.info));
  }

  /** The objects whose stored properties (by name) equal all the given values, by identifier. */
  query(conditions: Record<string, QueryValue>): Promise<T[]> {
    return this.run(TxMode.read, (tx) => tx.query(this.info, conditions) as Promise<T[]>);
  }

  async queryFirst(conditions: Record<string, QueryValue>): Promise<T | undefined> {
    return (await this.query(conditions))[0];
  }

  /** Removes the object; `false` when there was none with this identifier. */
  remove(id: number): Promise<boolean> {
    return this.run(TxMode.write, (tx) => tx.remove(this.info, id));
  }

  /** Removes every object; returns how many there were. */
  removeAll(): Promise<number> {
    return this.run(TxMode.write, (tx) => tx.removeAll(this.info));
  }
}

/** One box per entity type, made on first request and kept until its store closes or its transaction ends. */
class BoxTable {
  private readonly boxes = new Map<EntityType<unknown>, Box<unknown>>();

  of<T>(owner: Store | Transaction, info: EntityInfo): Box<T> {
    let box = this.boxes.get(info.type);
    if (!box) {
      box = new Box<unknown>(owner, info);
      this.boxes.set(info.type, box);
    }
    return box as Box<T>;
  }

  clear(): void {
    this.boxes.clear();
  }
}

/**
 * An object store over one directory (one IndexedDB database of that name). A directory can
 * hold one open store at a time. Box operations outside a transaction run in their own
 * transaction. Inside `runInTransaction`, use the boxes of the store the callback is given:
 * the store's own boxes wait for the transaction to end.
 */
export class Store implements BoxStore {
  private readonly boxes = new BoxTable();
  private closed = false;

  private constructor(
    readonly directory: string,
    private readonly db: IDBPDatabase,
    private readonly catalog: Catalog,
  ) {}

  /** Opens the store in `directory` with the model; fails when the directory is already open. */
  static async open(directory: string, definition: ModelDefinition): Promise<Store> {
    if (openDirectories.has(directory)) throw new StoreError(`A store is already open in ${directory}`);
    openDirectories.add(directory);
    try {
      const catalog = new Catalog(definition);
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
      return new Store(directory, db, catalog);
    } catch (error) {
      openDirectories.delete(directory);
      throw error;
    }
  }

  static isOpen(directory: string): boolean {
    return openDirectories.has(directory);
  }

  /** Deletes the store in `directory` with everything in it; the store must be closed. */
  static async removeDbFiles(directory: string): Promise<void> {
    if (openDirectories.has(directory)) throw new StoreError(`The store in ${directory} is still open`);
    await deleteDB(directory);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private ensureOpen(): void {
    if (this.closed) throw new StoreError(`The store in ${this.directory} is closed`);
  }

  box<T>(type: EntityType<T>): Box<T> {
    this.ensureOpen();
    return this.boxes.of(this, this.catalog.info(type));
  }

  relationTargets<T>(relation: RelInfo, type: EntityType<T>): Promise<T[]> {
    return this.transact(TxMode.read, (tx) => tx.relationTargets(relation, type));
  }

  /**
   * Runs `fn` in one transaction: a write transaction commits all its writes when `fn`
   * succeeds and none when it throws. Write transactions run one at a time.
   */
  runInTransaction<R>(mode: TxMode, fn: (store: BoxStore) => R | Promise<R>): Promise<R> {
    return this.transact(mode, async (tx) => fn(tx));
  }

  /** Runs `fn` in a write transaction on a connection of its own to this open store. */
  runInTransactionAsync<R>(fn: (store: BoxStore) => R | Promise<R>): Promise<R> {
    return this.transact(
      TxMode.write,
      async (tx) => fn(tx),
      () => openDB(this.directory),
    );
  }

  /**
   * @internal A write belongs to the session it is started in: once that session has ended it
   * commits nothing and rejects with `SessionEndedError`, however long it waited for the lock.
   */
  async transact<R>(
    mode: TxMode,
    op: (tx: Transaction) => Promise<R>,
    connect?: () => Promise<IDBPDatabase>,
  ): Promise<R> {
    this.ensureOpen();
    const generation = SessionGeneration.current;
    const write = mode === TxMode.write;
    const checkSession = () => {
      if (write && SessionGeneration.hasEnded(generation)) throw new SessionEndedError("A store write");
    };
    const release = await lockOf(this.directory).acquire(write);
    let connection: IDBPDatabase | undefined;
    let tx: Transaction | undefined;
    try {
      this.ensureOpen();
      checkSession();
      connection = connect ? await connect() : undefined;
      tx = new Transaction(this, connection ?? this.db, this.catalog, mode);
      const result = await op(tx);
      if (write) {
        checkSession();
        await tx.commit();
      }
      return result;
    } finally {
      if (tx) tx.active = false;
      connection?.close();
      release();
    }
  }

  /** Closes the store once running transactions have ended. */
  async close(): Promise<void> {
    if (this.closed) return;
    const release = await lockOf(this.directory).acquire(true);
    try {
      if (this.closed) return;
      this.closed = true;
      this.boxes.clear();
      this.db.close();
      openDirectories.delete(this.directory);
    } finally {
      release();
    }
  }
}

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
