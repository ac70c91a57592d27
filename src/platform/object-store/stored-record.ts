import { FlatTable, vtableOffsetOf, type StoreBuilder } from "./flat-table";
import { PropertyType, type ModelProperty } from "./model";
import { indexPath, type EntityInfo } from "./catalog";
import { StoreError } from "./store-error";
import type { QueryValue, StoredRecord } from "./store-types";

export function readProperty(table: FlatTable, property: ModelProperty): QueryValue {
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

export function checkedId(entity: string, id: number | undefined): number {
  const value = id ?? 0;
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new StoreError(
      `${entity}: the identifier ${value} cannot be stored (integers from 0 to 2^53 - 1 only)`,
    );
  }
  return value;
}

/** The object as a stored record, written with `fbb` (which the next object reuses). */
export function encodeRecord(fbb: StoreBuilder, info: EntityInfo, object: unknown): StoredRecord {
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
