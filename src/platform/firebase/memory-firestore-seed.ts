import { StoreTimestamp, type StoreValue, type StoreWriteMap, type StoreWriteValue } from "./firestore-port";
import type { MemoryFirestore } from "./memory-firestore";
import { MemoryFirestoreError } from "./memory-firestore-error";

/** A document of a JSON seed: timestamps written `{"$timestamp": ISO text}`, bytes `{"$bytes": base64}`. */
export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

/** A seed's JSON value as a stored one; throws on what no document can hold. */
export function seedValue(value: unknown): StoreWriteValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map(seedValue);
  if (typeof value === "object") {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    if (keys.length === 1 && typeof map["$timestamp"] === "string") {
      const ms = Date.parse(map["$timestamp"]);
      if (Number.isNaN(ms)) throw new MemoryFirestoreError("invalid-argument", "bad seed timestamp");
      return StoreTimestamp.fromMillis(ms);
    }
    if (keys.length === 1 && typeof map["$bytes"] === "string")
      return Uint8Array.from(atob(map["$bytes"]), (c) => c.charCodeAt(0));
    const result: StoreWriteMap = {};
    for (const key of keys) result[key] = seedValue(map[key]);
    return result;
  }
  throw new MemoryFirestoreError("invalid-argument", "a seed value no document can hold");
}

/** Puts the documents of a seed (see `SeedDocument`). */
export function putSeed(store: MemoryFirestore, documents: readonly SeedDocument[]): void {
  for (const { path, data } of documents) store.put(path, seedValue(data) as StoreWriteMap);
}

/** A stored value as seed JSON (the inverse of `seedValue`). */
export function seedJson(value: StoreValue | undefined): unknown {
  if (value instanceof StoreTimestamp) {
    return { $timestamp: new Date(value.seconds * 1000 + value.nanoseconds / 1e6).toISOString() };
  }
  if (value instanceof Uint8Array) return { $bytes: btoa(String.fromCharCode(...value)) };
  if (Array.isArray(value)) return value.map(seedJson);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, seedJson(item)]));
  }
  return value;
}
