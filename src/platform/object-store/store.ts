import { deleteDB, openDB, unwrap, type IDBPDatabase } from "idb";
import { FlatTable, StoreBuilder } from "./flat-table";
import type { EntityType, ModelDefinition, RelInfo } from "./model";
import { SessionEndedError, SessionGeneration } from "../session-generation";
import { Catalog, type EntityInfo } from "./catalog";
import { openWithSchema } from "./schema";
import { checkedId, encodeRecord, readProperty } from "./stored-record";
import { RwLock } from "./rw-lock";
import { StoreError } from "./store-error";
import { TxMode, type BoxStore, type QueryValue, type StoredRecord } from "./store-types";
import { WriteSet } from "./write-set";

export { TxMode, type BoxStore, type QueryValue } from "./store-types";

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

/**
 * The store of one running transaction. Writes are collected here and committed at the end
 * in one IndexedDB transaction, so a transaction that fails leaves nothing behind; reads see
 * the stored objects with this transaction's own writes applied.
 */
class Transaction implements BoxStore {
  active = true;
  private readonly boxes = new BoxTable();
  private readonly writes: WriteSet;
  private readonly afterCommit: (() => void)[] = [];
  private builder: StoreBuilder | undefined;

  constructor(
    readonly root: Store,
    private readonly db: IDBPDatabase,
    private readonly catalog: Catalog,
    readonly mode: TxMode,
  ) {
    this.writes = new WriteSet(db);
  }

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

  private decode(info: EntityInfo, record: StoredRecord): unknown {
    return info.definition.objectFromFB(this, record.d);
  }

  async get(info: EntityInfo, id: number): Promise<unknown> {
    const record = await this.writes.record(info, checkedId(info.model.name, id));
    return record && this.decode(info, record);
  }

  async getAll(info: EntityInfo): Promise<unknown[]> {
    return (await this.writes.records(info)).map((record) => this.decode(info, record));
  }

  count(info: EntityInfo): Promise<number> {
    return this.writes.count(info);
  }

  async query(info: EntityInfo, conditions: Record<string, QueryValue>): Promise<unknown[]> {
    const tests = Object.entries(conditions).map(([name, value]) => {
      const property = info.properties.get(name);
      if (!property) throw new StoreError(`${info.model.name} has no property ${name}`);
      return [property, value] as const;
    });
    const byIndex = tests.find(([p, v]) => info.indexed.includes(p) && typeof v === "number" && v !== 0);
    const records = byIndex
      ? await this.writes.records(info, byIndex[0], byIndex[1] as number)
      : await this.writes.records(info);
    return records
      .filter((record) => {
        const table = new FlatTable(record.d);
        return tests.every(([property, value]) => readProperty(table, property) === value);
      })
      .map((record) => this.decode(info, record));
  }

  private async targetsOf(relation: RelInfo, type: EntityType<unknown>): Promise<unknown[]> {
    const info = this.catalog.info(type);
    const objects: unknown[] = [];
    for (const id of await this.writes.targetIds(relation.relationId, relation.objectId)) {
      const record = await this.writes.record(info, id);
      if (record) objects.push(this.decode(info, record));
    }
    return objects;
  }

  // Writing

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
      id = await this.writes.reserveId(info);
      binding.setId(object, id);
    } else {
      this.writes.noteWritten(info, id);
    }
    this.writes.put(info, id, encodeRecord((this.builder ??= new StoreBuilder(256)), info, object));

    for (const [relation, holder] of binding.toManyRelations(object)) {
      holder.attach(this, relation);
      const targetInfo = this.catalog.info(holder.targetType);
      const pending = holder.pendingChanges();
      for (const target of pending.added) {
        if (checkedId(targetInfo.model.name, targetInfo.definition.getId(target)) === 0) {
          await this.put(targetInfo, target);
        }
        this.writes.link(relation.relationId, id, targetInfo.definition.getId(target) ?? 0, true);
      }
      for (const target of pending.removed) {
        const targetId = checkedId(targetInfo.model.name, targetInfo.definition.getId(target));
        if (targetId !== 0) this.writes.link(relation.relationId, id, targetId, false);
      }
      this.afterCommit.push(() => holder.markApplied(pending));
    }
    return id;
  }

  async remove(info: EntityInfo, id: number): Promise<boolean> {
    const existed = (await this.writes.record(info, checkedId(info.model.name, id))) !== undefined;
    this.writes.remove(info, id);
    return existed;
  }

  async removeAll(info: EntityInfo): Promise<number> {
    const count = await this.count(info);
    this.writes.clear(info);
    return count;
  }

  /**
   * Writes everything collected, in one IndexedDB transaction: a failed request aborts it,
   * which fails `done`.
   */
  async commit(): Promise<void> {
    const names = this.writes.storeNames();
    if (names.length > 0) {
      const tx = this.db.transaction(names, "readwrite");
      this.writes.request(unwrap(tx));
      await tx.done;
    }
    for (const done of this.afterCommit) done();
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
      return new Store(directory, await openWithSchema(directory, catalog), catalog);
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
