import { format } from "date-fns";
import { ar, fr } from "date-fns/locale";
import type { Locale } from "date-fns";
import { AppPreferences, AppPreferencesKey } from "../services/app-preferences";
import { DateTime } from "./date-time";

const locales: Readonly<Record<string, Locale>> = { fr, ar };

const HOUR_MS = 3_600_000;
const DAY_US = 24 * HOUR_MS * 1000;

/** The language's date-fns locale; French for a code the app does not know. */
export function dateLocaleOf(code: string | undefined): Locale {
  return (code !== undefined ? locales[code] : undefined) ?? fr;
}

/**
 * A `Date` whose local fields are the value's own fields (UTC fields for a UTC value), so that
 * date-fns writes what the value holds.
 */
function wallClock(time: DateTime): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(time.year, time.month - 1, time.day);
  date.setHours(time.hour, time.minute, time.second, time.millisecond);
  return date;
}

/** `pattern` with ASCII digits; names (months, days) in the language `code`. */
export function formatPattern(time: DateTime, pattern: string, code?: string): string {
  return format(wallClock(time), pattern, { locale: dateLocaleOf(code) });
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Date formatting and comparisons with the current moment. */
export class DatetimeUtils {
  /** "dd-MM-yyyy" in the stored language ("fr" when none). */
  static formatDate(time: DateTime): string {
    return formatPattern(time, "dd-MM-yyyy", AppPreferences.getString(AppPreferencesKey.locale) ?? "fr");
  }

  /** "HH:mm - dd/MM/yyyy", always in French. */
  static formatDateTime(time: DateTime): string {
    return formatPattern(time, "HH:mm - dd/MM/yyyy", "fr");
  }

  /** Whether the value's own date (a UTC value by its UTC date) is today's local date. */
  static isSameDateOfNow(time: DateTime): boolean {
    const now = DateTime.now();
    return time.year === now.year && time.month === now.month && time.day === now.day;
  }

  /** Whether the value lies strictly before the current moment minus 24 hours. */
  static isBeforeSpecifiedHoursFromNow(time: DateTime): boolean {
    return time.microsecondsSinceEpoch < DateTime.now().microsecondsSinceEpoch - DAY_US;
  }

  /** The whole hours from now until the value, truncated toward zero. */
  static calculateHoursUntil(time: DateTime): number {
    return Math.trunc(time.difference(DateTime.now()) / HOUR_MS) || 0;
  }

  /** Minutes and seconds of a duration in milliseconds, "mm:ss"; hours are dropped. */
  static formatDurationInMMSS(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    return `${pad2(minutes)}:${pad2(seconds)}`;
  }
}
