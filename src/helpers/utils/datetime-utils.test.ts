/*
 * Checks how dates and durations are written, how a date compares with the current moment, and how
 * ISO durations and relative times are read or worded. The formatting tests first store a language
 * in memory-backed preferences, since formatDate looks it up there. The comparison tests freeze
 * the clock instead, and cleanup after each test undoes both, so neither a language nor a fixed
 * time reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "../services/app-preferences";
import { DateTime } from "./date-time";
import { DateTimeHelper } from "./date-time-helper";
import { DatetimeUtils, formatPattern } from "./datetime-utils";
import { registerRelativeTimeLocales, RelativeTime } from "./relative-time";

/**
 * Undefined leaves the plain store without a locale, the case in which formatDate falls back to
 * French.
 */
async function withLocale(locale: string | undefined): Promise<void> {
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(locale ? { locale } : {}),
    secure: new MemorySecureTokenStore(),
  });
}

afterEach(() => {
  AppPreferences.resetForTests();
  vi.useRealTimers();
});

describe("DatetimeUtils formatting", () => {
  it.each([
    [undefined, DateTime.local(2024, 2, 3, 9, 5), "03-02-2024"],
    ["fr", DateTime.local(2024, 12, 31, 23, 59), "31-12-2024"],
    ["ar", DateTime.local(2024, 2, 3, 9, 5), "03-02-2024"],
    // A UTC value is written by its own (UTC) fields, not moved to local time.
    ["ar", DateTime.utc(2024, 2, 3, 23, 30), "03-02-2024"],
  ])("formatDate in %s of %s gives %s", async (locale, time, text) => {
    await withLocale(locale);
    expect(DatetimeUtils.formatDate(time)).toBe(text);
  });

  it.each(["fr", "ar"])("formatDateTime is the French pattern with ASCII digits in %s", async (locale) => {
    await withLocale(locale);
    // The stored language has no effect here because formatDateTime passes "fr" itself.
    expect(DatetimeUtils.formatDateTime(DateTime.local(2024, 2, 3, 9, 5))).toBe("09:05 - 03/02/2024");
  });

  it.each([
    ["fr", "dd MMMM yyyy", "03 février 2024"],
    ["ar", "dd MMMM yyyy", "03 فبراير 2024"],
    ["ar", "EEEE dd/MM/yyyy", "السبت 03/02/2024"],
  ])("formatPattern in %s names months and days but keeps ASCII digits (%s)", (code, pattern, text) => {
    const out = formatPattern(DateTime.local(2024, 2, 3), pattern, code);
    expect(out).toBe(text);
    // Looks for Arabic-Indic digits and the right-to-left mark, which would be hard to spot in a
    // failing comparison.
    expect(out).not.toMatch(/[\u0660-\u0669\u200f]/);
  });

  // Hours are dropped by taking the minutes modulo 60: 3,723,000 ms is 62 minutes 3 seconds,
  // written 02:03.
  it.each([
    [59_000, "00:59"],
    [61 * 60_000, "01:00"],
    [3_723_000, "02:03"],
    [999, "00:00"],
    [0, "00:00"],
  ])("formatDurationInMMSS(%i ms) gives %s", (ms, text) => {
    expect(DatetimeUtils.formatDurationInMMSS(ms)).toBe(text);
  });
});

describe("DatetimeUtils comparisons with now", () => {
  const now = new Date(2024, 1, 3, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // The frozen clock makes the test and the code read the same now; otherwise the rows at
    // exactly 24 hours or one microsecond away would depend on running speed.
    vi.setSystemTime(now);
  });

  // Truncation goes toward zero, so -90 minutes gives -1. For -59 minutes it yields -0, which the
  // code turns into 0; toBe tells the two apart.
  it.each([
    [59 * 60_000, 0],
    [60 * 60_000, 1],
    [-90 * 60_000, -1],
    [-59 * 60_000, 0],
    [25 * 3_600_000, 25],
  ])("calculateHoursUntil(now %+i ms) gives %i", (offset, hours) => {
    expect(DatetimeUtils.calculateHoursUntil(DateTime.now().add(offset))).toBe(hours);
  });

  it.each([
    ["exactly 24 hours ago", 0, false],
    ["one microsecond earlier", -0.001, true],
    ["one microsecond later", 0.001, false],
  ])("isBeforeSpecifiedHoursFromNow: %s", (_name, shiftMs, before) => {
    // Adding -0.001 ms borrows a millisecond and leaves 999 µs, so the one-microsecond shift
    // survives. The comparison is strict, hence false at exactly 24 hours.
    const time = DateTime.now().add(-24 * 3_600_000 + shiftMs);
    expect(DatetimeUtils.isBeforeSpecifiedHoursFromNow(time)).toBe(before);
  });

  it.each([
    ["the same local day", DateTime.local(2024, 2, 3, 0, 0), true],
    ["yesterday", DateTime.local(2024, 2, 2, 23, 59), false],
    ["the same day a year before", DateTime.local(2023, 2, 3, 12, 0), false],
    ["a UTC value by its UTC date", DateTime.utc(2024, 2, 3, 23, 59), true],
  ])("isSameDateOfNow: %s", (_name, time, same) => {
    expect(DatetimeUtils.isSameDateOfNow(time)).toBe(same);
  });
});

describe("DateTimeHelper.parseDuration", () => {
  const hour = 3_600_000;
  // In "P1MT30M" the M before T means months, which are not counted, and the M after T means
  // minutes. "P" matches because each part is optional.
  it.each([
    ["P3D", 72 * hour],
    ["PT48H", 48 * hour],
    ["P1W2D", 9 * 24 * hour],
    ["P1MT30M", 30 * 60_000],
    ["P2Y", 0],
    ["PT90S", 90_000],
    ["PT1.5H", 1.5 * hour],
    ["PT1,5H", 1.5 * hour],
    ["-PT2H", -2 * hour],
    ["P", 0],
  ])("%s is %i ms", (text, ms) => {
    expect(DateTimeHelper.parseDuration(text)).toBe(ms);
  });

  // Letters must be upper case, hours must follow T and days must precede it, and a trailing space
  // is refused.
  it.each(["3D", "pt1h", "PT1H ", "P1H", "PT1D", ""])("refuses %j", (text) => {
    expect(() => DateTimeHelper.parseDuration(text)).toThrow(
      new RangeError("String does not follow correct format"),
    );
  });
});

describe("RelativeTime", () => {
  const now = new Date(2024, 1, 3, 12, 0, 0);
  registerRelativeTimeLocales();
  it.each([
    ["fr", 5 * 60_000, "il y a 5 minutes"],
    ["fr", 3 * 3_600_000, "il y a environ 3 heures"],
    ["ar", 5 * 60_000, "منذ 5 دقائق"],
  ])("%s, %i ms ago", (locale, ago, text) => {
    const time = DateTime.fromDate(new Date(now.getTime() - ago));
    // The reference time is passed in, so this test needs no frozen clock.
    expect(RelativeTime.format(time, { locale, now })).toBe(text);
  });
});
