import { Rx } from "@kit/reactive";
import { currentLocale as translationLocale } from "@kit/translations";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";

/** The supported language codes, in the order the language pickers list them. */
export const supportedLocales = ["fr", "ar"] as const;

/** The display name of a language in the language pickers. */
export function localeName(code: string): string {
  return code === "fr" ? "Français" : "العربية";
}

/** Whether a language is laid out right to left. */
export function isRtl(code: string): boolean {
  return code === "ar";
}

/** The application-wide current language, which the root application follows. */
export class LocalizationHelper {
  static readonly currentLocale = new Rx<string>("fr");

  /** Takes the stored language, French when none. Call once after the preferences loaded. */
  static init(): void {
    const stored = AppPreferences.getString(AppPreferencesKey.locale);
    if (stored) LocalizationHelper.currentLocale.value = stored;
    translationLocale.value = LocalizationHelper.currentLocale.value;
  }

  /** Switches the language of every screen and remembers it. */
  static async updateLocale(code: string): Promise<void> {
    translationLocale.value = code;
    LocalizationHelper.currentLocale.value = code;
    await AppPreferences.setString(AppPreferencesKey.locale, code);
  }
}
