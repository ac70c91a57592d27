import type { EntityType, RelInfo } from "./model";
import type { Box } from "./store";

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
export interface StoredRecord {
  d: Uint8Array;
  [indexed: `p${number}`]: number;
}
