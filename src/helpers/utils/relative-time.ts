import { formatDistance } from "date-fns";
import type { Locale } from "date-fns";
import { ar, fr } from "date-fns/locale";
import type { DateTime } from "./date-time";
import { relativeTimeLocales } from "./relative-time-locales";

export { registerRelativeTimeLocales } from "./relative-time-locales";

const texts: Readonly<Record<string, Locale>> = { fr, ar };

/** How long ago (or how far ahead) a moment is, in words. */
export class RelativeTime {
  /**
   * "il y a 5 minutes" in French, "منذ 5 دقائق" in Arabic; a language that was not registered
   * falls back to the library's English texts.
   */
  static format(
    time: DateTime,
    { locale = "fr", now = new Date() }: { locale?: string; now?: Date } = {},
  ): string {
    const language = relativeTimeLocales.has(locale) ? texts[locale] : undefined;
    return formatDistance(time.toDate(), now, { addSuffix: true, ...(language ? { locale: language } : {}) });
  }
}
