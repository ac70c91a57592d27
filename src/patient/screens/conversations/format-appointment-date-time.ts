import { DateTime } from "@helpers/utils/date-time";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, "0");

function _formatLocalizedTime(isFr: boolean, value: number, unitFr: string, unitAr: string): string {
  return `${isFr ? "il y a" : "منذ"} ${value} ${isFr ? unitFr : unitAr}`;
}

/**
 * How long ago the last message came, in the list's words; `now` is the clock's time. A time in
 * the future reads as now.
 */
export function formatAppointmentDateTime(
  time: DateTime | undefined,
  { isFr, now = DateTime.now() }: { isFr: boolean; now?: DateTime },
): string {
  if (time === undefined) return `${isFr ? "il y a" : "منذ"} ---`;
  const age = now.millisecondsSinceEpoch - time.millisecondsSinceEpoch;
  if (age < MINUTE) return isFr ? "maintenant" : "الآن";
  if (age < HOUR) return _formatLocalizedTime(isFr, Math.floor(age / MINUTE), "min", "د");
  if (age < DAY) return _formatLocalizedTime(isFr, Math.floor(age / HOUR), "heure(s)", "التوقيت");
  const days = Math.floor(age / DAY);
  if (days > 6) {
    const local = time.toLocal();
    return `${two(local.day)}/${two(local.month)}/${local.year}`;
  }
  return _formatLocalizedTime(isFr, days, "Jours", "أيام");
}
