// The typefaces ship with the app; nothing is fetched at run time.
import "./fonts.css";
import "./counter-font.css";

/** The weights of the theme's typeface that the sign-in screen draws. */
export const firstScreenWeights = [400, 500, 600, 700] as const;

/**
 * Starts loading the theme's typeface in the sign-in screen's weights while start-up runs, rather
 * than once the screen is laid out: its Latin or its Arabic letters, after the language `lang`.
 */
export function preloadFonts(lang: string): void {
  if (typeof document === "undefined" || typeof document.fonts?.load !== "function") return;
  const sample = lang === "ar" ? "\u0639" : "a";
  for (const weight of firstScreenWeights) {
    void document.fonts.load(`${weight} 16px "IBM Plex Sans Arabic"`, sample).catch(() => undefined);
  }
}
