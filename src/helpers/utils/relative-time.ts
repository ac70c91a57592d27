import { formatDistance } from "date-fns";
import type { Locale } from "date-fns";
import { ar, fr } from "date-fns/locale";
import type { DateTime } from "./date-time";

const registered = new Map<string, Locale>();

/** Makes the French and Arabic "il y a 5 minutes" texts available; called once at start-up. */
export function registerRelativeTimeLocales(): void {
  registered.set("fr", fr);
  registered.set("ar", ar);
}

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
    const texts = registered.get(locale);
    return formatDistance(time.toDate(), now, { addSuffix: true, ...(texts ? { locale: texts } : {}) });
  }
}
