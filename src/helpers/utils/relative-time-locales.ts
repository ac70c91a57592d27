/** The languages whose "il y a 5 minutes" texts the relative-time formatter uses. */
export const relativeTimeLocales = new Set<string>();

/**
 * Makes the French and Arabic relative-time texts available; called once at start-up. The texts
 * themselves load with the formatter, at the first screen that writes a relative time.
 */
export function registerRelativeTimeLocales(): void {
  relativeTimeLocales.add("fr");
  relativeTimeLocales.add("ar");
}
