/*
 * Turns a model definition into one record per entity and derives the IndexedDB names for its
 * data. The constructor walks the bindings once, filling the entity list, the lookup by type and
 * the relations by number, which the methods then read. Names come from numeric model identifiers,
 * so renaming an entity or property keeps them, while changing an identifier points to a different
 * name.
 */
import {
  PropertyFlags,
  type EntityDefinition,
  type EntityType,
  type ModelDefinition,
  type ModelEntity,
  type ModelProperty,
  type ModelRelation,
} from "./model";
import { StoreError } from "./store-error";

/** What the store knows of one entity type. */
export interface EntityInfo {
  type: EntityType<unknown>;
  definition: EntityDefinition<unknown>;
  model: ModelEntity;
  storeName: string;
  /**
   * Chosen by the `indexed` bit alone: a to-one property has flags 8 + 512 = 520, and 520 & 8 is
   * not zero.
   */
  indexed: ModelProperty[];
  relations: ModelRelation[];
  properties: Map<string, ModelProperty>;
}

export const metaStore = "meta";
export const maxId = Number.MAX_SAFE_INTEGER;

const entityStoreName = (entity: ModelEntity) => `entity-${entity.id.id}`;
export const relationStoreName = (relationId: number) => `relation-${relationId}`;
/**
 * The index identifier goes before the property's own: property 5 with index 2 gives `index-2`,
 * without one `index-5`.
 */
export const indexName = (property: ModelProperty) => `index-${property.indexId?.id ?? property.id.id}`;
export const indexPath = (property: ModelProperty): `p${number}` => `p${property.id.id}`;
export const sequenceKey = (info: EntityInfo) => `sequence-${info.model.id.id}`;
/**
 * Both bounds are included: source 7 spans the pairs [7, 0] to [7, `maxId`] and stops before [8,
 * 0].
 */
export const sourceRange = (source: number) => IDBKeyRange.bound([source, 0], [source, maxId]);

/** The entities and relations of a model, with the IndexedDB names they are kept under. */
export class Catalog {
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
