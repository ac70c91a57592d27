import type { IDBPDatabase } from "idb";
import {
  indexName,
  maxId,
  metaStore,
  relationStoreName,
  sequenceKey,
  sourceRange,
  type EntityInfo,
} from "./catalog";
import type { ModelProperty } from "./model";
import { StoreError } from "./store-error";
import type { StoredRecord } from "./store-types";

interface LinkChanges {
  clearedAll: boolean;
  clearedSources: Set<number>;
  /** Keyed "source:target"; true adds the link, false removes it. */
  changes: Map<string, { source: number; target: number; add: boolean }>;
}

/**
 * The writes a transaction has collected and not yet committed, and the database as its reads
 * see it: with these writes applied.
 */
export class WriteSet {
  /** By entity and identifier: the record written, or null for a removal. */
  private readonly written = new Map<EntityInfo, Map<number, StoredRecord | null>>();
  /** Entities whose every stored object was removed. */
  private readonly cleared = new Set<EntityInfo>();
  private readonly links = new Map<number, LinkChanges>();
  /** The highest identifier written per entity, kept as its sequence. */
  private readonly maxWritten = new Map<EntityInfo, number>();
  private readonly sequences = new Map<EntityInfo, number>();

  constructor(private readonly db: IDBPDatabase) {}

  // Reading

  /**
   * The records of the entity (those whose indexed `property` holds `value`, when given) by
   * identifier, with these writes applied. Without writes to the entity, that is the
   * one `getAll`: IndexedDB answers in key order.
   */
  async records(info: EntityInfo, property?: ModelProperty, value?: number): Promise<StoredRecord[]> {
    const written = this.written.get(info);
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

  async record(info: EntityInfo, id: number): Promise<StoredRecord | undefined> {
    const written = this.written.get(info);
    if (written?.has(id)) return written.get(id) ?? undefined;
    if (this.cleared.has(info)) return undefined;
    return (await this.db.get(info.storeName, id)) as StoredRecord | undefined;
  }

  async count(info: EntityInfo): Promise<number> {
    const cleared = this.cleared.has(info);
    if (!cleared && !this.written.get(info)?.size) return this.db.count(info.storeName);
    const keys = new Set<number>();
    if (!cleared) {
      for (const key of await this.db.getAllKeys(info.storeName)) keys.add(key as number);
    }
    for (const [id, record] of this.written.get(info) ?? []) {
      if (record === null) keys.delete(id);
      else keys.add(id);
    }
    return keys.size;
  }

  /** The targets of `source` in the relation, by identifier, with these writes applied. */
  async targetIds(relationId: number, source: number): Promise<number[]> {
    const changes = this.links.get(relationId);
    const targets = new Set<number>();
    if (!changes?.clearedAll && !changes?.clearedSources.has(source)) {
      const keys = await this.db.getAllKeys(relationStoreName(relationId), sourceRange(source));
      for (const key of keys) targets.add((key as number[])[1]!);
    }
    for (const change of changes?.changes.values() ?? []) {
      if (change.source !== source) continue;
      if (change.add) targets.add(change.target);
      else targets.delete(change.target);
    }
    return [...targets].sort((a, b) => a - b);
  }

  // Writing

  /** A new identifier: above every identifier this entity has ever had, so none is reused. */
  async reserveId(info: EntityInfo): Promise<number> {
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

  private writtenOf(info: EntityInfo): Map<number, StoredRecord | null> {
    let written = this.written.get(info);
    if (!written) {
      written = new Map();
      this.written.set(info, written);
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

  noteWritten(info: EntityInfo, id: number): void {
    this.maxWritten.set(info, Math.max(this.maxWritten.get(info) ?? 0, id));
  }

  put(info: EntityInfo, id: number, record: StoredRecord): void {
    this.writtenOf(info).set(id, record);
  }

  remove(info: EntityInfo, id: number): void {
    this.writtenOf(info).set(id, null);
    this.forgetLinksOf(info, id);
  }

  /** Removes every object of the entity, with its links. */
  clear(info: EntityInfo): void {
    this.cleared.add(info);
    this.written.delete(info);
    this.forgetLinksOf(info);
  }

  link(relationId: number, source: number, target: number, add: boolean): void {
    this.linksOf(relationId).changes.set(`${source}:${target}`, { source, target, add });
  }

  /** Drops the links of `source` (of every object without it) in the entity's relations. */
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

  /** The IndexedDB stores the commit writes to. */
  storeNames(): string[] {
    const names = new Set<string>();
    for (const info of [...this.cleared, ...this.written.keys()]) names.add(info.storeName);
    for (const relationId of this.links.keys()) names.add(relationStoreName(relationId));
    if (this.maxWritten.size > 0) names.add(metaStore);
    return [...names];
  }

  /**
   * Sends every write as a request of `tx`. The requests are not waited for one by one: a failed
   * request aborts the transaction.
   */
  request(tx: IDBTransaction): void {
    for (const info of this.cleared) tx.objectStore(info.storeName).clear();
    for (const [info, written] of this.written) {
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
