import { Builder, ByteBuffer, Encoding, type Offset } from "flatbuffers";
import { StoreError } from "./store-error";

/** Dates further than this from the epoch cannot be represented. */
const maxDateMillis = 8_640_000_000_000_000;

const utf8 = new TextDecoder("utf-8");
const utf8Encoder = new TextEncoder();

/** A 64-bit integer to write; integers beyond 2^53 cannot be held exactly in JavaScript and are refused. */
export function int64(value: number, what: string): bigint {
  if (!Number.isSafeInteger(value)) {
    throw new StoreError(`${what}: ${value} is not an integer that can be stored exactly`);
  }
  return BigInt(value);
}

/** A date given as milliseconds since the epoch, written as a 64-bit integer. */
export function dateMillis(millis: number, what: string): bigint {
  if (!Number.isSafeInteger(millis) || Math.abs(millis) > maxDateMillis) {
    throw new StoreError(`${what}: ${millis} is not a storable date`);
  }
  return BigInt(millis);
}

/** 2^32: the weight of the high half of a 64-bit integer. */
const highWeight = 4_294_967_296;
/** High halves from -2^21 to 2^21 - 1 keep a value within ±2^53. */
const highLimit = 2_097_152;

/** Texts up to this many bytes are read in a loop; longer ones by the decoder, which is faster then. */
const shortText = 64;

function textOf(bytes: Uint8Array): string {
  const length = bytes.length;
  if (length > shortText) return utf8.decode(bytes);
  let text = "";
  for (let at = 0; at < length; at++) {
    const byte = bytes[at]!;
    if (byte >= 128) return utf8.decode(bytes);
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * Reads the fields of a stored FlatBuffers table. Fields are named by their vtable offset
 * (4 + 2 × slot); an absent field reads as the given default.
 */
export class FlatTable {
  private readonly bb: ByteBuffer;
  private readonly pos: number;

  constructor(fbData: Uint8Array) {
    this.bb = new ByteBuffer(fbData);
    this.pos = this.bb.readInt32(this.bb.position()) + this.bb.position();
  }

  has(vtableOffset: number): boolean {
    return this.bb.__offset(this.pos, vtableOffset) !== 0;
  }

  private field(vtableOffset: number): number | undefined {
    const offset = this.bb.__offset(this.pos, vtableOffset);
    return offset === 0 ? undefined : this.pos + offset;
  }

  int64(vtableOffset: number, defaultValue = 0): number {
    return this.int64OrUndefined(vtableOffset) ?? defaultValue;
  }

  int64OrUndefined(vtableOffset: number): number | undefined {
    const at = this.field(vtableOffset);
    if (at === undefined) return undefined;
    // Read as two halves: exact, and without the BigInt that the 64-bit read makes.
    const high = this.bb.readInt32(at + 4);
    if (high >= -highLimit && high < highLimit) {
      const value = high * highWeight + this.bb.readUint32(at);
      if (Number.isSafeInteger(value)) return value;
    }
    throw new StoreError(
      `field ${vtableOffset}: the stored value ${this.bb.readInt64(at)} cannot be read exactly`,
    );
  }

  float64(vtableOffset: number, defaultValue = 0): number {
    const at = this.field(vtableOffset);
    return at === undefined ? defaultValue : this.bb.readFloat64(at);
  }

  bool(vtableOffset: number, defaultValue = false): boolean {
    const at = this.field(vtableOffset);
    return at === undefined ? defaultValue : this.bb.readInt8(at) !== 0;
  }

  string(vtableOffset: number, defaultValue = ""): string {
    return this.stringOrUndefined(vtableOffset) ?? defaultValue;
  }

  stringOrUndefined(vtableOffset: number): string | undefined {
    const at = this.field(vtableOffset);
    if (at === undefined) return undefined;
    return textOf(this.bb.__string(at, Encoding.UTF8_BYTES) as Uint8Array);
  }

  /** Milliseconds since the epoch (0 when absent); an out-of-range value is an error. */
  dateMillis(vtableOffset: number): number {
    const millis = this.int64(vtableOffset, 0);
    if (Math.abs(millis) > maxDateMillis) {
      throw new StoreError(`field ${vtableOffset}: ${millis} is out of the range of dates`);
    }
    return millis;
  }
}

/** The vtable offset of a property: property N sits in slot N − 1. */
export function vtableOffsetOf(propertyId: number): number {
  return 4 + 2 * (propertyId - 1);
}

/** A FlatBuffers builder that writes its texts through one reused array, not a new array each. */
export class StoreBuilder extends Builder {
  private scratch = new Uint8Array(256);

  override createString(s: string | Uint8Array | null | undefined): Offset {
    if (typeof s !== "string") return super.createString(s);
    const length = s.length;
    // A UTF-16 code unit takes at most three bytes of UTF-8.
    if (this.scratch.length < length * 3) this.scratch = new Uint8Array(length * 3);
    const bytes = this.scratch;
    for (let at = 0; at < length; at++) {
      const code = s.charCodeAt(at);
      if (code >= 128) return super.createString(bytes.subarray(0, utf8Encoder.encodeInto(s, bytes).written));
      bytes[at] = code;
    }
    return super.createString(bytes.subarray(0, length));
  }
}
