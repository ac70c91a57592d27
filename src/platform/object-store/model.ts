import type { Builder } from "flatbuffers";
import type { Type } from "@kit/registry";
import type { BoxStore } from "./store-types";
import type { ToMany, ToOne } from "./relations";

/** An element's small identifier and its fixed random 64-bit unique identifier. */
export class IdUid {
  constructor(
    readonly id: number,
    readonly uid: bigint,
  ) {}

  toString(): string {
    return `${this.id}:${this.uid}`;
  }
}

/** Property type numbers of the database. */
export const PropertyType = {
  bool: 1,
  long: 6,
  double: 8,
  string: 9,
  date: 10,
  relation: 11,
} as const;

/** Property flag bits of the database. */
export const PropertyFlags = {
  id: 1,
  indexed: 8,
  idSelfAssignable: 128,
  indexPartialSkipZero: 512,
} as const;

export interface ModelProperty {
  id: IdUid;
  name: string;
  type: number;
  flags: number;
  indexId?: IdUid;
  /** Name of the target entity of a to-one relation property. */
  relationTarget?: string;
}

export interface ModelRelation {
  id: IdUid;
  name: string;
  /** Identifier of the target entity. */
  targetId: IdUid;
}

export interface ModelEntity {
  id: IdUid;
  lastPropertyId: IdUid;
  name: string;
  flags: number;
  properties: ModelProperty[];
  relations: ModelRelation[];
}

export interface ModelInfo {
  entities: ModelEntity[];
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
}

/** Names one to-many relation of one source object. */
export class RelInfo {
  private constructor(
    readonly kind: "toMany",
    readonly relationId: number,
    readonly objectId: number,
  ) {}

  static toMany(relationId: number, objectId: number): RelInfo {
    return new RelInfo("toMany", relationId, objectId);
  }
}

export type EntityType<T> = Type<T>;

/** An object the store can hold: its identifier is `id` (0 or none before its first put). */
export interface HasId {
  id?: number | undefined;
}

/** The binding of one entity type: its model and the operations the store runs on its objects. */
export interface EntityDefinition<T> {
  model: ModelEntity;
  /** Writes the object as a finished FlatBuffers table; returns its identifier (0 when none). */
  objectToFB(object: T, fbb: Builder): number;
  /** Builds an object from a stored table and prepares its relation holders on `store`. */
  objectFromFB(store: BoxStore, fbData: Uint8Array): T;
  getId(object: T): number | undefined;
  setId(object: T, id: number): void;
  toOneRelations(object: T): ToOne<HasId>[];
  toManyRelations(object: T): [RelInfo, ToMany<HasId>][];
}

export interface ModelDefinition {
  model: ModelInfo;
  bindings: Map<EntityType<unknown>, EntityDefinition<unknown>>;
}

/** Builds a model definition from typed bindings. */
export function modelDefinition(
  model: ModelInfo,
  bindings: [EntityType<unknown>, EntityDefinition<unknown>][],
): ModelDefinition {
  return { model, bindings: new Map(bindings) };
}
