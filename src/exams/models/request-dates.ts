import { DateTime } from "@helpers/utils/date-time";
import type { RecordReader } from "@helpers/utils/record-reader";

/** An optional date: none when absent, null, not a text or not an ISO 8601 date. */
export function lenientDate(r: RecordReader, key: string): DateTime | undefined {
  const value = r.values[key];
  return typeof value === "string" ? DateTime.tryParse(value) : undefined;
}

/** The ISO 8601 text of a date (fractional seconds; "Z" only for a UTC date), or null. */
export const dateText = (date: DateTime | undefined): string | null => date?.toIso() ?? null;
