/*
 * Checks the wording of a message's age in French and Arabic, mostly on either side of the points
 * where the unit changes.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { formatAppointmentDateTime } from "./format-appointment-date-time";

/**
 * Noon leaves room for a clock change: seven times 24 hours earlier is still 3 March in local
 * time.
 */
const now = DateTime.local(2024, 3, 10, 12, 0);
/**
 * A negative argument gives a time after `now`.
 */
const before = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe("formatAppointmentDateTime", () => {
  // Units are rounded down: 59 min 59 s is 3,599,000 ms and reads as 59 min.
  it.each([
    ["59 s", before(59 * s), "maintenant", "الآن"],
    ["a time in the future", before(-5 * min), "maintenant", "الآن"],
    ["1 min", before(min), "il y a 1 min", "منذ 1 د"],
    ["59 min 59 s", before(59 * min + 59 * s), "il y a 59 min", "منذ 59 د"],
    ["23 h 59", before(23 * h + 59 * min), "il y a 23 heure(s)", "منذ 23 التوقيت"],
    ["exactly 1 day", before(d), "il y a 1 Jours", "منذ 1 أيام"],
    ["6 d 23 h", before(6 * d + 23 * h), "il y a 6 Jours", "منذ 6 أيام"],
    ["exactly 7 days", before(7 * d), "03/03/2024", "03/03/2024"],
    ["no message", undefined, "il y a ---", "منذ ---"],
  ])("%s", (_case, time, fr, ar) => {
    expect(formatAppointmentDateTime(time, { isFr: true, now })).toBe(fr);
    expect(formatAppointmentDateTime(time, { isFr: false, now })).toBe(ar);
  });

  // The expected date is built from the local fields, so the test holds in any time zone; 23:30
  // UTC on 31 January is already 1 February further east.
  it("writes an old date in local time", () => {
    const utc = DateTime.utc(2024, 1, 31, 23, 30);
    const local = utc.toLocal();
    expect(formatAppointmentDateTime(utc, { isFr: true, now })).toBe(
      `${String(local.day).padStart(2, "0")}/${String(local.month).padStart(2, "0")}/${local.year}`,
    );
  });
});
