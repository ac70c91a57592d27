import type { Builder, Offset } from "flatbuffers";
import { FlatTable, dateMillis, int64, vtableOffsetOf } from "./flat-table";
import {
  PropertyFlags,
  PropertyType,
  RelInfo,
  modelDefinition,
  type EntityDefinition,
  type EntityType,
  type HasId,
  type IdUid,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
} from "./model";
import type { ToMany, ToOne } from "./relations";

/**
 * One stored property of an entity of type `T`, read back as a `V`: its type and flags, how the
 * object's value is written into its slot, and how the slot reads when it is absent.
 */
export interface Property<T, V> {
  readonly id: IdUid;
  readonly type: number;
  readonly flags: number;
  readonly indexId?: IdUid;
  /** The name of the target entity of a to-one relation. */
  readonly relationTarget?: string;
  /** Texts are written before the table starts: the offset of this one, when it is a text. */
  text?(object: T, fbb: Builder): Offset | undefined;
  write(object: T, fbb: Builder, slot: number, what: string, text: Offset | undefined): void;
  read(table: FlatTable, vtableOffset: number): V;
  /** The holder of a to-one relation, whose target identifier the property stores. */
  holder?(object: T): ToOne<HasId>;
}

/** A to-many relation of an entity of type `T`: its identifier, its target and the object's holder. */
export interface Relation<T> {
  readonly id: IdUid;
  readonly target: IdUid;
  holder(object: T): ToMany<HasId>;
}

/** The value each property reads as: what the record's maker is given. */
export type StoredValues<P> = { [K in keyof P]: P[K] extends Property<never, infer V> ? V : never };

const number = <T>(
  id: IdUid,
  type: number,
  flags: number,
  get: (object: T) => number,
  add: (fbb: Builder, slot: number, value: number, what: string) => void,
  read: (table: FlatTable, at: number) => number,
): Property<T, number> => ({
  id,
  type,
  flags,
  write: (object, fbb, slot, what) => add(fbb, slot, get(object), what),
  read,
});

const addInt64 = (fbb: Builder, slot: number, value: number, what: string) =>
  fbb.addFieldInt64(slot, int64(value, what), null);

/** The property kinds of the stores' models, in the database's type and flag numbers. */
export const property = {
  /** The identifier: the server's (`by` "server") or one the store assigns. */
  id: <T>(id: IdUid, get: (object: T) => number, by: "server" | "store"): Property<T, number> =>
    number(
      id,
      PropertyType.long,
      by === "server" ? PropertyFlags.id | PropertyFlags.idSelfAssignable : PropertyFlags.id,
      get,
      addInt64,
      (table, at) => table.int64(at, 0),
    ),

  /** The server's identifier of an object that may have none yet: absent reads as none. */
  optionalId: <T>(id: IdUid, get: (object: T) => number | undefined): Property<T, number | undefined> => ({
    id,
    type: PropertyType.long,
    flags: PropertyFlags.id | PropertyFlags.idSelfAssignable,
    write: (object, fbb, slot, what) => addInt64(fbb, slot, get(object) ?? 0, what),
    read: (table, at) => table.int64OrUndefined(at),
  }),

  long: <T>(id: IdUid, get: (object: T) => number): Property<T, number> =>
    number(id, PropertyType.long, 0, get, addInt64, (table, at) => table.int64(at, 0)),

  double: <T>(id: IdUid, get: (object: T) => number): Property<T, number> =>
    number(
      id,
      PropertyType.double,
      0,
      get,
      (fbb, slot, value) => fbb.addFieldFloat64(slot, value, null),
      (table, at) => table.float64(at, 0),
    ),

  /** A date as milliseconds since the epoch; absent reads as 0. */
  date: <T>(id: IdUid, get: (object: T) => number): Property<T, number> =>
    number(
      id,
      PropertyType.date,
      0,
      get,
      (fbb, slot, value, what) => fbb.addFieldInt64(slot, dateMillis(value, what), null),
      (table, at) => table.dateMillis(at),
    ),

  /** Written as one byte, 1 or 0. */
  bool: <T>(id: IdUid, get: (object: T) => boolean): Property<T, boolean> => ({
    id,
    type: PropertyType.bool,
    flags: 0,
    write: (object, fbb, slot) => fbb.addFieldInt8(slot, get(object) ? 1 : 0, null),
    read: (table, at) => table.bool(at, false),
  }),

  /** A text; one that is none is not written. Absent reads as "". */
  text: <T>(id: IdUid, get: (object: T) => string | undefined): Property<T, string> => ({
    id,
    type: PropertyType.string,
    flags: 0,
    text: (object, fbb) => {
      const value = get(object);
      return value === undefined ? undefined : fbb.createString(value);
    },
    write: (_object, fbb, slot, _what, text) => {
      if (text !== undefined) fbb.addFieldOffset(slot, text, 0);
    },
    read: (table, at) => table.string(at, ""),
  }),

  /** A to-one relation, stored as the target's identifier in an indexed property (0: none). */
  toOne: <T>(
    id: IdUid,
    indexId: IdUid,
    target: { readonly model: ModelEntity },
    holder: (object: T) => ToOne<HasId>,
  ): Property<T, number> => ({
    id,
    type: PropertyType.relation,
    flags: PropertyFlags.indexed | PropertyFlags.indexPartialSkipZero,
    indexId,
    relationTarget: target.model.name,
    write: (object, fbb, slot, what) => addInt64(fbb, slot, holder(object).targetId, what),
    read: (table, at) => table.int64(at, 0),
    holder,
  }),
};

/** A to-many relation to the objects of `target`, stored by the database apart from the objects. */
export function toMany<T>(
  id: IdUid,
  target: { readonly model: ModelEntity },
  holder: (object: T) => ToMany<HasId>,
): Relation<T> {
  return { id, target: target.model.id, holder };
}

/** An entity type with its model and its binding, made from the description of its properties. */
export interface EntityBinding<T> {
  readonly type: EntityType<T>;
  readonly model: ModelEntity;
  readonly definition: EntityDefinition<T>;
}

/**
 * The model and binding of an entity, from its properties in identifier order (property N sits in
 * slot N − 1; the table has the last property identifier plus one slots). `make` builds the object
 * from the values read; to-one holders get their targets and every relation holder the store
 * after it.
 */
export function entityBinding<T extends HasId, P extends Record<string, Property<T, unknown>>>(
  type: EntityType<T>,
  entity: {
    id: IdUid;
    properties: P;
    relations?: Record<string, Relation<T>>;
    make: (values: StoredValues<P>) => T;
  },
): EntityBinding<T> {
  const name = type.name;
  const properties = Object.entries(entity.properties);
  const relations = Object.entries(entity.relations ?? {});
  const last = properties.reduce((a, b) => (b[1].id.id > a[1].id.id ? b : a))[1].id;
  const modelProperties: ModelProperty[] = properties.map(([propertyName, p]) => ({
    id: p.id,
    name: propertyName,
    type: p.type,
    flags: p.flags,
    ...(p.indexId && { indexId: p.indexId }),
    ...(p.relationTarget && { relationTarget: p.relationTarget }),
  }));
  const model: ModelEntity = {
    id: entity.id,
    name,
    lastPropertyId: last,
    flags: 0,
    properties: modelProperties,
    relations: relations.map(([relationName, r]) => ({ id: r.id, name: relationName, targetId: r.target })),
  };
  const toOnes = properties.flatMap(([propertyName, p]) =>
    p.holder ? [{ propertyName, holder: p.holder }] : [],
  );
  const relationOf = (object: T, relation: Relation<T>) => RelInfo.toMany(relation.id.id, object.id ?? 0);

  const definition: EntityDefinition<T> = {
    model,
    toOneRelations: (object) => toOnes.map((relation) => relation.holder(object)),
    toManyRelations: (object) => relations.map(([, r]) => [relationOf(object, r), r.holder(object)]),
    getId: (object) => object.id,
    setId: (object, id) => {
      (object as HasId).id = id;
    },
    objectToFB: (object, fbb) => {
      const texts = properties.map(([, p]) => p.text?.(object, fbb));
      fbb.startObject(last.id + 1);
      properties.forEach(([propertyName, p], at) =>
        p.write(object, fbb, p.id.id - 1, `${name}.${propertyName}`, texts[at]),
      );
      fbb.finish(fbb.endObject());
      return object.id ?? 0;
    },
    objectFromFB: (store, fbData) => {
      const table = new FlatTable(fbData);
      const values = Object.fromEntries(
        properties.map(([propertyName, p]) => [propertyName, p.read(table, vtableOffsetOf(p.id.id))]),
      ) as StoredValues<P>;
      const object = entity.make(values);
      for (const { propertyName, holder } of toOnes) {
        const relation = holder(object);
        relation.targetId = values[propertyName] as number;
        relation.attach(store);
      }
      for (const [, r] of relations) r.holder(object).attach(store, relationOf(object, r));
      return object;
    },
  };
  return { type, model, definition };
}

/** A store's model definition: its entities and its last entity, index and relation identifiers. */
export function storeModel(
  last: Pick<ModelInfo, "lastEntityId" | "lastIndexId" | "lastRelationId">,
  entities: EntityBinding<HasId>[],
): ModelDefinition {
  return modelDefinition(
    { entities: entities.map((e) => e.model), ...last },
    entities.map((e) => [e.type, e.definition as EntityDefinition<unknown>]),
  );
}
