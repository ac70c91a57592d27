/*
 * Turns written values into the form the memory store holds, and held values into what readers
 * get. A write passes through `resolveMap` or `updateMap`, which leave a server timestamp pending
 * under the write's number; `settleMap` later puts the real time in its place, and `readValue`
 * makes the reader's copy. The functions that change a map build a new one, so the map passed in
 * stays as it was. `fieldAt`, `sameValue` and `compareValues` serve queries on the held form.
 */
import {
  StoreFieldValue,
  StoreTimestamp,
  type StoreMap,
  type StoreValue,
  type StoreWriteMap,
  type StoreWriteValue,
} from "./firestore-port";
import { MemoryFirestoreError } from "./memory-firestore-error";

/** A server timestamp written by this device and not yet acknowledged; reads as null. */
class PendingTimestamp {
  /**
   * `write` tells which write made the timestamp, so that settling one write leaves those of other
   * writes pending.
   */
  constructor(readonly write: number) {}
}

type Held = StoreTimestamp | Uint8Array | PendingTimestamp | null | boolean | number | string;
/** A value as the memory store holds it: written values resolved, server timestamps pending. */
export type HeldValue = Held | HeldValue[] | { [key: string]: HeldValue };
export type HeldMap = { [key: string]: HeldValue };

/**
 * Follows a dotted path through nested maps: "a.b" on `{ a: { b: 1 } }` gives 1. A missing step,
 * or one that is not a map, gives undefined, while a stored null comes back as null.
 */
export function fieldAt(data: HeldMap, field: string): HeldValue | undefined {
  let value: HeldValue | undefined = data;
  for (const part of field.split(".")) {
    if (!isHeldMap(value)) return undefined;
    value = value[part];
  }
  return value;
}

/**
 * Bytes and both timestamp classes are objects as well; without these exclusions they would be
 * walked and copied key by key as plain maps, losing their class.
 */
function isHeldMap(value: HeldValue | undefined): value is HeldMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof StoreTimestamp) &&
    !(value instanceof PendingTimestamp)
  );
}

/** A written value as held: field values resolved against the previous value. */
function resolve(value: StoreWriteValue, previous: HeldValue | undefined, write: number): HeldValue {
  if (value instanceof StoreFieldValue) {
    if (value.kind === "serverTimestamp") return new PendingTimestamp(write);
    // With `by` 2, a previous 4 becomes 6, and a previous "x" or nothing becomes 2.
    if (value.kind === "increment") return (typeof previous === "number" ? previous : 0) + value.by;
    throw new MemoryFirestoreError("invalid-argument", "a field deletion outside an update");
  }
  // Copied so that a later change to the writer's array does not reach the store.
  if (value instanceof Uint8Array) return value.slice();
  if (value === null || typeof value !== "object" || value instanceof StoreTimestamp) return value;
  if (Array.isArray(value)) return value.map((item) => resolve(item, undefined, write));
  // A nested map starts from no previous values: over `{ n: { c: 4 } }`, writing `n` as a map with
  // `c` incremented by 2 gives 2, while the dotted key "n.c" gives 6.
  return resolveMap(value, {}, write);
}

export function resolveMap(map: StoreWriteMap, previous: HeldMap, write: number): HeldMap {
  const result: HeldMap = {};
  for (const [key, value] of Object.entries(map)) result[key] = resolve(value, previous[key], write);
  return result;
}

/** `data` with the dotted-key changes of an update applied. */
export function updateMap(data: HeldMap, changes: StoreWriteMap, write: number): HeldMap {
  // The loop below changes maps in place, so it works on a copy; if a later key throws, `data` is
  // untouched.
  const result = copyMap(data);
  for (const [key, value] of Object.entries(changes)) {
    const parts = key.split(".");
    if (!parts.every((part) => part !== ""))
      throw new MemoryFirestoreError("invalid-argument", "bad field path");
    let map = result;
    for (const part of parts.slice(0, -1)) {
      const inner = map[part];
      // A step that is missing or not a map is replaced by an empty map: "a.b" set to 1 on `{ a: 5
      // }` gives `{ a: { b: 1 } }`.
      map = map[part] = isHeldMap(inner) ? inner : {};
    }
    const last = parts[parts.length - 1]!;
    if (value instanceof StoreFieldValue && value.kind === "delete") delete map[last];
    else map[last] = resolve(value, map[last], write);
  }
  return result;
}

function copyMap(map: HeldMap): HeldMap {
  const result: HeldMap = {};
  // Lists and bytes stay shared with the source map, which holds up because `updateMap` replaces
  // them whole and never changes them in place.
  for (const [key, value] of Object.entries(map)) result[key] = isHeldMap(value) ? copyMap(value) : value;
  return result;
}

function settleValue(value: HeldValue, write: number, stamp: StoreTimestamp): HeldValue {
  if (value instanceof PendingTimestamp) return value.write === write ? stamp : value;
  if (Array.isArray(value)) return value.map((item) => settleValue(item, write, stamp));
  return isHeldMap(value) ? settleMap(value, write, stamp) : value;
}

/** `map` with the server timestamps of `write` set to `stamp`. */
export function settleMap(map: HeldMap, write: number, stamp: StoreTimestamp): HeldMap {
  const result: HeldMap = {};
  for (const [key, value] of Object.entries(map)) result[key] = settleValue(value, write, stamp);
  return result;
}

/** A copy for a reader: pending timestamps as null, bytes copied. */
export function readValue(value: HeldValue): StoreValue {
  // Must come before the map case, as readers know nothing of the pending class.
  if (value instanceof PendingTimestamp) return null;
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(readValue);
  if (isHeldMap(value)) {
    const result: StoreMap = {};
    for (const [key, item] of Object.entries(value)) result[key] = readValue(item);
    return result;
  }
  return value;
}

export function sameValue(held: HeldValue, value: StoreValue): boolean {
  if (held instanceof StoreTimestamp && value instanceof StoreTimestamp) return held.compareTo(value) === 0;
  return held === value;
}

/** Pending timestamps order after every stored one, as the SDK orders its local view. */
export function compareValues(a: HeldValue, b: HeldValue): number {
  // The rank decides between values of unlike kinds; two pending timestamps give 0, which leaves
  // `matchQuery` to order them by path.
  const rank = (v: HeldValue) =>
    v instanceof PendingTimestamp ? 2 : v instanceof StoreTimestamp ? 1 : typeof v === "number" ? 0 : 3;
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) return a.compareTo(b);
  if (typeof a === "number" && typeof b === "number") return Math.sign(a - b);
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return Math.sign(rank(a) - rank(b));
}
