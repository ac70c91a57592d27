/*
 * Reads a blood pressure whose two values may come as numbers or as texts, and writes them back as
 * numbers.
 */
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

export class BloodPressure {
  constructor(
    /** Systolic. */
    readonly sys: number,
    /** Diastolic. */
    readonly dia: number,
    readonly id?: number,
  ) {}

  /** `sys` and `dia` are integers or texts holding one; throws `RecordError` otherwise. */
  static fromMap(map: JsonMap): BloodPressure {
    const r = new RecordReader(map, "BloodPressure");
    const id = r.optInt("id");
    return new BloodPressure(intOrText(r, "sys"), intOrText(r, "dia"), id);
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, sys: this.sys, dia: this.dia };
  }
}

function intOrText(r: RecordReader, key: string): number {
  // Anything but a text goes to the reader's own integer check.
  if (typeof r.values[key] !== "string") return r.int(key);
  const text = r.string(key).trim();
  const value = Number(text);
  // The pattern is needed beside `Number`, which turns "" into 0 and accepts "1e2". " +120 " gives
  // 120; "12.5" throws.
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new RecordError(r.recordName, key, "expected an integer text");
  }
  return value;
}
