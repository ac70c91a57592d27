/**
 * The language used by date and number formatting when a caller names none; the formatting
 * library's own default until a localisation controller sets it.
 */
let defaultLocale = "en_US";

export function getDefaultDateLocale(): string {
  return defaultLocale;
}

export function setDefaultDateLocale(code: string): void {
  defaultLocale = code;
}
