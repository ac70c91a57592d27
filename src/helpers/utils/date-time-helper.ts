const DURATION =
  /^(-|\+)?P(?:([-+]?[0-9,.]*)Y)?(?:([-+]?[0-9,.]*)M)?(?:([-+]?[0-9,.]*)W)?(?:([-+]?[0-9,.]*)D)?(?:T(?:([-+]?[0-9,.]*)H)?(?:([-+]?[0-9,.]*)M)?(?:([-+]?[0-9,.]*)S)?)?$/;

/** The number written before a unit letter ("1.5", "1,5", "-2"); 0 when absent or unreadable. */
function amount(group: string | undefined): number {
  if (!group) return 0;
  const value = Number(group.replace(",", "."));
  return Number.isFinite(value) ? value : 0;
}

export class DateTimeHelper {
  /**
   * The length in milliseconds of an ISO 8601 duration ("P1W2D", "PT48H", "PT1.5H"); years and
   * months are not counted, a leading "-" makes it negative. Throws a `RangeError` for a text of
   * another form.
   */
  static parseDuration(text: string): number {
    const match = DURATION.exec(text);
    if (!match) throw new RangeError("String does not follow correct format");
    const seconds =
      amount(match[8]) +
      60 * amount(match[7]) +
      3_600 * amount(match[6]) +
      86_400 * (amount(match[5]) + 7 * amount(match[4]));
    const ms = Math.round(seconds * 1000);
    return match[1] === "-" ? -ms : ms;
  }
}
