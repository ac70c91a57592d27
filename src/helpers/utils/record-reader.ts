import { DateTime } from "./date-time";
import { RecordError } from "./record-error";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * Typed reads of a server map. Every getter throws a `RecordError` naming the record and
 * the key when the value is missing (required getters) or of another type. Optional
 * getters (`opt…`) take an absent key and a null value alike as none (undefined).
 *
 *   const r = new RecordReader(map, "Patient");
 *   new Patient(r.int("id"), r.optString("phone"), r.mapList("files", (m) => Media.fromMap(m)));
 */
export class RecordReader {
  constructor(
    /** The map being read. */
    readonly values: JsonMap,
    /** The record's name in error messages, e.g. "Patient". */
    readonly recordName: string,
  ) {}

  /** A reader of `value`, which must be a plain JSON object. */
  static of(value: unknown, record: string): RecordReader {
    if (!isJsonMap(value)) throw new RecordError(record, "(root)", `expected a map, got ${describe(value)}`);
    return new RecordReader(value, record);
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    const value = this.values[key];
    return value !== undefined && value !== null;
  }

  string(key: string): string {
    return this.required(key, asString);
  }
  optString(key: string): string | undefined {
    return this.optional(key, asString);
  }

  /** An integral JSON number within ±(2^53 - 1); a text or 1.5 is refused. */
  int(key: string): number {
    return this.required(key, asInt);
  }
  optInt(key: string): number | undefined {
    return this.optional(key, asInt);
  }

  /** Any JSON number: 42 and 42.0 decode alike, so an integral number is a real too. */
  real(key: string): number {
    return this.required(key, asReal);
  }
  optReal(key: string): number | undefined {
    return this.optional(key, asReal);
  }

  bool(key: string): boolean {
    return this.required(key, asBool);
  }
  optBool(key: string): boolean | undefined {
    return this.optional(key, asBool);
  }

  map(key: string): JsonMap {
    return this.required(key, asMap);
  }
  optMap(key: string): JsonMap | undefined {
    return this.optional(key, asMap);
  }

  /** A nested record read by `read`; its errors are reported under this record's key. */
  record<T>(key: string, read: (map: JsonMap) => T): T {
    return this.required(key, (value) => read(asMap(value)));
  }
  optRecord<T>(key: string, read: (map: JsonMap) => T): T | undefined {
    return this.optional(key, (value) => read(asMap(value)));
  }

  /** A list whose elements are read by `read` (e.g. `asInt`); errors name the element index. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    return this.required(key, (value) => this.readList(value, read));
  }
  optList<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return this.optional(key, (value) => this.readList(value, read));
  }

  /** A list of maps, each read by `read`. */
  mapList<T>(key: string, read: (map: JsonMap) => T): T[] {
    return this.list(key, (item) => read(asMap(item)));
  }
  optMapList<T>(key: string, read: (map: JsonMap) => T): T[] | undefined {
    return this.optList(key, (item) => read(asMap(item)));
  }

  /** An ISO 8601 text read as a `DateTime`. */
  dateTime(key: string): DateTime {
    return this.required(key, asDateTime);
  }
  optDateTime(key: string): DateTime | undefined {
    return this.optional(key, asDateTime);
  }

  /** A text turned into an enumeration value by `lookup`; a text that names no value is refused. */
  enumValue<T>(key: string, lookup: (text: string) => T | undefined): T {
    return this.required(key, (value) => asEnum(value, lookup));
  }
  optEnumValue<T>(key: string, lookup: (text: string) => T | undefined): T | undefined {
    return this.optional(key, (value) => asEnum(value, lookup));
  }

  private required<T>(key: string, read: (value: unknown) => T): T {
    const value = this.values[key];
    if (value === undefined) throw new RecordError(this.recordName, key, "is missing");
    return this.at(key, () => read(value));
  }

  private optional<T>(key: string, read: (value: unknown) => T): T | undefined {
    const value = this.values[key];
    if (value === undefined || value === null) return undefined;
    return this.at(key, () => read(value));
  }

  private readList<T>(value: unknown, read: (item: unknown) => T): T[] {
    if (!Array.isArray(value)) throw new ValueError(`expected a list, got ${describe(value)}`);
    return value.map((item: unknown, index) => {
      try {
        return read(item);
      } catch (error) {
        if (error instanceof ValueError) throw new ValueError(error.problem, `[${index}]${error.path}`);
        if (error instanceof RecordError) throw new ValueError(error.message, `[${index}]`);
        throw error;
      }
    });
  }

  /** Runs `read`, reporting a bad value (or a nested record's error) under `key`. */
  private at<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof ValueError)
        throw new RecordError(this.recordName, key + error.path, error.problem);
      if (error instanceof RecordError) throw new RecordError(this.recordName, key, error.message);
      throw error;
    }
  }
}

/**
 * A value of the wrong type, not yet placed under a record's key (`path` is the element
 * index within a list, e.g. "[2]"). Still a `RecordError` for whoever catches one directly.
 */
class ValueError extends RecordError {
  constructor(
    problem: string,
    readonly path = "",
  ) {
    super("value", path, problem);
    this.message = path ? `${path}: ${problem}` : problem;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a real number";
    case "boolean":
      return "a truth value";
    case "object":
      return isJsonMap(value) ? "a map" : "an object";
    default:
      return typeof value;
  }
}

// Element readers for `RecordReader.list`, e.g. `r.list("ids", asInt)`.

export function asString(value: unknown): string {
  if (typeof value !== "string") throw new ValueError(`expected a text, got ${describe(value)}`);
  return value;
}

/** Integers beyond ±(2^53 - 1) cannot be held exactly by a JS number, so they are refused. */
export function asInt(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new ValueError(`expected an integer, got ${describe(value)}`);
  }
  if (!Number.isSafeInteger(value)) throw new ValueError("expected an integer within ±(2^53 - 1)");
  return value;
}

export function asReal(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new ValueError(`expected a number, got ${describe(value)}`);
  }
  return value;
}

export function asBool(value: unknown): boolean {
  if (typeof value !== "boolean") throw new ValueError(`expected a truth value, got ${describe(value)}`);
  return value;
}

export function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new ValueError(`expected a map, got ${describe(value)}`);
  return value;
}

export function asDateTime(value: unknown): DateTime {
  const parsed = DateTime.tryParse(asString(value));
  if (parsed === undefined) throw new ValueError("not an ISO 8601 date");
  return parsed;
}

function asEnum<T>(value: unknown, lookup: (text: string) => T | undefined): T {
  const found = lookup(asString(value));
  if (found === undefined) throw new ValueError("names no known value");
  return found;
}
