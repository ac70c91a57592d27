import type { EntityType, HasId, RelInfo } from "./model";
import type { BoxStore } from "./store-types";
import { StoreError } from "./store-error";

/**
 * A to-one relation holder: the target's identifier (0 for none) and, once set or loaded, the
 * target object. The target is loaded from its box on the first `load()`.
 */
export class ToOne<T extends HasId> {
  private _targetId = 0;
  private _target: T | undefined;
  private store: BoxStore | undefined;

  constructor(
    readonly targetType: EntityType<T>,
    target?: T,
  ) {
    if (target) this.target = target;
  }

  get targetId(): number {
    return this._target !== undefined ? (this._target.id ?? 0) : this._targetId;
  }

  set targetId(id: number) {
    if (this._target !== undefined && this._target.id === id) return;
    this._target = undefined;
    this._targetId = id;
  }

  /** The target when it was set or loaded; see `load()`. */
  get target(): T | undefined {
    return this._target;
  }

  set target(target: T | undefined) {
    this._target = target;
    this._targetId = target?.id ?? 0;
  }

  get hasValue(): boolean {
    return this.targetId !== 0 || this._target !== undefined;
  }

  attach(store: BoxStore): void {
    this.store = store;
  }

  /** The target object, read from the store the first time. */
  async load(): Promise<T | undefined> {
    if (this._target !== undefined || this._targetId === 0) return this._target;
    if (!this.store)
      throw new StoreError(`The relation to ${this.targetType.name} is not attached to a store`);
    this._target = await this.store.box(this.targetType).get(this._targetId);
    return this._target;
  }
}

export interface ToManyChanges<T> {
  added: T[];
  removed: T[];
}

/**
 * A to-many relation holder: loads the related objects on the first `load()` and records
 * additions and removals, which the store applies when the owning object is put.
 */
export class ToMany<T extends HasId> {
  private loaded: T[] | undefined;
  private added: T[] = [];
  private removed: T[] = [];
  /** Objects put through this holder before it was ever loaded: still known. */
  private applied: T[] = [];
  private store: BoxStore | undefined;
  private relInfo: RelInfo | undefined;

  constructor(
    readonly targetType: EntityType<T>,
    items: T[] = [],
  ) {
    this.added.push(...items);
  }

  attach(store: BoxStore, relInfo: RelInfo): void {
    this.store = store;
    this.relInfo = relInfo;
  }

  add(object: T): void {
    const at = this.removed.indexOf(object);
    if (at >= 0) this.removed.splice(at, 1);
    else if (!this.added.includes(object)) this.added.push(object);
  }

  addAll(objects: Iterable<T>): void {
    for (const object of objects) this.add(object);
  }

  remove(object: T): void {
    const at = this.added.indexOf(object);
    if (at >= 0) this.added.splice(at, 1);
    else this.removed.push(object);
  }

  /** The objects known now: those loaded, less the removed ones, plus the added ones. */
  get items(): T[] {
    const removedIds = new Set(this.removed.map((o) => o.id ?? 0));
    const kept = (this.loaded ?? this.applied).filter(
      (o) => !removedIds.has(o.id ?? 0) && !this.added.includes(o),
    );
    return [...kept, ...this.added];
  }

  /** The related objects, read from the store the first time. */
  async load(): Promise<T[]> {
    if (this.loaded === undefined && this.store && this.relInfo && this.relInfo.objectId !== 0) {
      this.loaded = await this.store.relationTargets(this.relInfo, this.targetType);
    }
    return this.items;
  }

  /** The changes not yet applied to the store. */
  pendingChanges(): ToManyChanges<T> {
    return { added: [...this.added], removed: [...this.removed] };
  }

  /** Records that `changes` have been committed. */
  markApplied(changes: ToManyChanges<T>): void {
    this.added = this.added.filter((o) => !changes.added.includes(o));
    this.removed = this.removed.filter((o) => !changes.removed.includes(o));
    if (this.loaded !== undefined) {
      const gone = new Set(changes.removed.map((o) => o.id ?? 0));
      this.loaded = [...this.loaded.filter((o) => !gone.has(o.id ?? 0)), ...changes.added];
    } else {
      this.applied = [...this.applied.filter((o) => !changes.removed.includes(o)), ...changes.added];
    }
  }
}
