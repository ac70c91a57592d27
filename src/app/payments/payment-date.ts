import type { DateTime } from "@helpers/utils/date-time";
import { formatPattern } from "@helpers/utils/datetime-utils";

// The weekday, the day, the month's name and the year, as each language writes a full date.
const fullDate: Readonly<Record<string, string>> = { fr: "EEEE d MMMM y", ar: "EEEE، d MMMM y" };

/** Each space-separated word with its first letter in upper case and the rest in lower case. */
export function capitalizeWords(text: string): string {
  return text
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(" ");
}

/** "Dimanche 20 Décembre 2026": the full date in the language `code`, ASCII digits. */
export function formatPaymentDate(date: DateTime, code: string): string {
  return capitalizeWords(formatPattern(date, fullDate[code] ?? fullDate["fr"]!, code));
}
