import { StoreTimestamp } from "@platform/firebase/firestore-port";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { RecordReader } from "@helpers/utils/record-reader";

/** A stored moment as a local date-time. */
export function localTime(timestamp: StoreTimestamp): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(timestamp.microsecondsSinceEpoch / 1000);
}

/** The timestamp at `key` as a local date-time; none when missing or null (a pending server time). */
export function optTimestamp(r: RecordReader, key: string): DateTime | undefined {
  const value = r.values[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof StoreTimestamp)) throw new RecordError(r.recordName, key, "expected a timestamp");
  return localTime(value);
}

export function timestamp(r: RecordReader, key: string): DateTime {
  const time = optTimestamp(r, key);
  if (time === undefined) throw new RecordError(r.recordName, key, "is missing");
  return time;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict base64 (standard alphabet, padded); none for any other text. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Bytes at `key` written as base64 text. */
export function base64Bytes(r: RecordReader, key: string): Uint8Array {
  const bytes = decodeBase64(r.string(key));
  if (!bytes) throw new RecordError(r.recordName, key, "not base64 text");
  return bytes;
}

/** Bytes at `key` as a list of byte values, as base64 text, or as stored bytes. */
export function anyBytes(r: RecordReader, key: string): Uint8Array {
  const value = r.values[key];
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) {
    if (!value.every((b) => typeof b === "number" && Number.isInteger(b) && b >= 0 && b <= 255))
      throw new RecordError(r.recordName, key, "expected byte values");
    return Uint8Array.from(value as number[]);
  }
  return base64Bytes(r, key);
}

/** Half away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}
