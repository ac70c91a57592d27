/*
 * Runs one set of DateTime tests under three time zones, so that a mix-up of local and UTC fields
 * shows in at least one of them. The tests take a text or fields through parsing or building, then
 * check the moment, the UTC flag, the microseconds and the text written back. They depend on the
 * zone being set before each group and restored after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "./date-time";

// Each zone is set at run time (Node re-reads TZ when it changes), so both sides of
// Greenwich are covered by a plain `vitest run`. Expectations use local Date constructors.
const zones = ["Africa/Casablanca", "America/Sao_Paulo", "Asia/Tokyo"];

describe.each(zones)("DateTime in %s", (zone) => {
  // Read while the tests are being collected, before a beforeAll hook changes the zone, so each
  // group holds the value from outside the tests.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Guards the rest of the group: if the runtime ignored the change of TZ, the other tests could
  // pass without covering this zone.
  it("runs in the zone it names", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Fields of the expected local time (the table is built before the zone is set).
  it.each([
    ["1990-04-12", [1990, 3, 12], 0],
    ["1990-04-12T08:30", [1990, 3, 12, 8, 30], 0],
    ["1990-04-12 08:30:15", [1990, 3, 12, 8, 30, 15], 0],
    ["2024-07-01T23:59:59.123456", [2024, 6, 1, 23, 59, 59, 123], 456],
    ["2024-07-01T10:00:00.5", [2024, 6, 1, 10, 0, 0, 500], 0],
    ["2024-07-01T10:00:00.123456789", [2024, 6, 1, 10, 0, 0, 123], 456],
  ] as const)("reads %s without a zone as a local date", (text, fields, us) => {
    // Months in the table count from 0, as the Date constructor expects, so 3 stands for April.
    const [y, m, ...rest] = fields;
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(false);
    expect(d.millisecondsSinceEpoch).toBe(new Date(y, m, ...rest).getTime());
    // The fraction is cut or padded to six digits, then split in two: ".123456789" becomes 123 ms
    // and 456 µs, and ".5" becomes 500 ms and 0 µs.
    expect(d.microsecond).toBe(us);
  });

  // The offset is subtracted to reach UTC: 08:30 at +01:00 is 07:30, 08:30 at -03:30 is 12:00, and
  // 00:30 at +02 falls on the previous day at 22:30.
  it.each([
    ["2024-03-10T08:30:00Z", Date.UTC(2024, 2, 10, 8, 30)],
    ["2024-03-10T08:30:00.250z", Date.UTC(2024, 2, 10, 8, 30, 0, 250)],
    ["2024-03-10T08:30:00+01:00", Date.UTC(2024, 2, 10, 7, 30)],
    ["2024-03-10T08:30:00-03:30", Date.UTC(2024, 2, 10, 12, 0)],
    ["2024-03-10T08:30:00+0530", Date.UTC(2024, 2, 10, 3, 0)],
    ["2024-03-10T00:30:00+02", Date.UTC(2024, 2, 9, 22, 30)],
  ])("reads %s with a zone designator as a UTC date", (text, ms) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.millisecondsSinceEpoch).toBe(ms);
  });

  // The built-in Date reads a date-only text as UTC midnight, which in Sao Paulo would still be 11
  // April.
  it("gives a date alone local midnight, not UTC midnight", () => {
    const d = DateTime.parse("1990-04-12");
    expect([d.year, d.month, d.day]).toEqual([1990, 4, 12]);
    expect(d.toDate().getTime()).toBe(new Date(1990, 3, 12).getTime());
  });

  // Some texts fail the pattern ("1990-4-12", "now"), others match it and fail the range checks
  // (30 February, hour 24, offset +25:00). Without those checks the fields would roll over into
  // another date.
  it.each([
    "1990-02-30",
    "1991-02-29",
    "1990-13-01",
    "1990-00-10",
    "1990-04-31",
    "1990-04-12T25:00",
    "1990-04-12T24:00",
    "1990-04-12T10:60",
    "1990-04-12T10:00:60",
    "1990-04-12T10:00+25:00",
    "1990-4-12",
    "12/04/1990",
    "",
    "1990-04-12T",
    "1990-04-12X10:00",
    "now",
  ])("refuses %j", (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow();
  });

  it("accepts 29 February of a leap year", () => {
    expect(DateTime.parse("2000-02-29").day).toBe(29);
    // 1900 is divisible by 100 but not by 400, so it has no 29 February.
    expect(DateTime.tryParse("1900-02-29")).toBeUndefined();
  });

  // Year 0099 needs setUTCFullYear in the code under test, since Date.UTC would turn 99 into 1999.
  // The text ending in .000001Z checks that microseconds keep their leading zeros.
  it.each([
    "2024-07-01T10:15:30.000",
    "2024-07-01T10:15:30.123",
    "2024-07-01T10:15:30.123456",
    "2024-07-01T10:15:30.000001Z",
    "1990-04-12T00:00:00.000Z",
    "0099-01-01T00:00:00.000Z",
  ])("writes %s back as it was read", (text) => {
    expect(DateTime.parse(text).toIso()).toBe(text);
  });

  it("writes a zoned text as its UTC moment with a final Z", () => {
    expect(DateTime.parse("2024-03-10T08:30:00+01:00").toIso()).toBe("2024-03-10T07:30:00.000Z");
    expect(DateTime.parse("1990-04-12").toIso()).toBe("1990-04-12T00:00:00.000");
  });

  it("keeps the moment and microseconds across toLocal and toUtc", () => {
    const utc = DateTime.parse("2024-01-15T22:45:10.123456Z");
    const local = utc.toLocal();
    const js = new Date(Date.UTC(2024, 0, 15, 22, 45, 10, 123));
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // The moment is the same, but equals also compares the UTC flag.
    expect(local.equals(utc)).toBe(false);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      js.getFullYear(),
      js.getMonth() + 1,
      js.getDate(),
      js.getHours(),
      js.getMinutes(),
    ]);
    expect(local.microsecond).toBe(456);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toUtc().toIso()).toBe("2024-01-15T22:45:10.123456Z");
  });

  // With local getters this would read 1 January, 08:30, in Tokyo.
  it("gives a UTC date its UTC fields", () => {
    const d = DateTime.utc(2024, 12, 31, 23, 30);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.weekday]).toEqual([2024, 12, 31, 23, 30, 2]);
  });

  it("builds local dates from fields, rolling over like Date", () => {
    const d = DateTime.local(2024, 13, 1, 9, 5, 7, 8, 9);
    expect(d.millisecondsSinceEpoch).toBe(new Date(2025, 0, 1, 9, 5, 7, 8).getTime());
    // Month 13 of 2024 becomes January 2025; 8 ms and 9 µs are each padded to three digits, giving
    // .008009.
    expect(d.toIso()).toBe("2025-01-01T09:05:07.008009");
    expect(DateTime.local(2024, 3, 4).weekday).toBe(1);
    // 10 March 2024 is a Sunday, for which Date gives 0 and weekday gives 7.
    expect(DateTime.local(2024, 3, 10).weekday).toBe(7);
  });

  it("compares, adds and subtracts with microsecond precision", () => {
    const a = DateTime.parse("2024-05-01T10:00:00.000100Z");
    const b = DateTime.parse("2024-05-01T10:00:00.000200Z");
    // Both values share the same millisecond, so the order is decided by the microseconds, 100
    // against 200.
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.compareTo(a)).toBe(0);
    expect(b.difference(a)).toBeCloseTo(0.1, 9);
    expect(a.add(0.1).equals(b)).toBe(true);
    // 100 + 950 µs makes 1050, which carries one millisecond and leaves 50 µs: .001050.
    expect(a.add(0.95).toIso()).toBe("2024-05-01T10:00:00.001050Z");
    expect(a.add(-1).toIso()).toBe("2024-05-01T09:59:59.999100Z");
    expect(a.add(86_400_000).toIso()).toBe("2024-05-02T10:00:00.000100Z");
  });

  it("writes toString with a space", () => {
    expect(DateTime.parse("2024-05-01T10:00:00.000100Z").toString()).toBe("2024-05-01 10:00:00.000100Z");
  });

  it("takes now as a local date close to the clock", () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});
