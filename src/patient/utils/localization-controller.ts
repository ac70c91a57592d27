import { Notifier } from "@kit/reactive";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { setDefaultDateLocale } from "@helpers/utils/date-format-locale";

/** The patient package's language notifier; also sets the default language of date formatting. */
export class LocalizationController extends Notifier {
  private code = "fr";

  constructor(
    /** Writes the first choice when nothing is stored (the application's language switch). */
    private readonly storeFirstChoice: (code: string) => Promise<void> = (code) =>
      AppPreferences.setString(AppPreferencesKey.locale, code),
  ) {
    super();
    const stored = AppPreferences.getString(AppPreferencesKey.locale);
    if (!stored) {
      setDefaultDateLocale("fr");
      void this.storeFirstChoice("fr");
    } else {
      this.code = stored;
      setDefaultDateLocale(stored);
    }
    this.notify();
  }

  get locale(): string {
    return this.code;
  }

  /** Sets the language without storing it or notifying. */
  set locale(code: string) {
    this.code = code;
    setDefaultDateLocale(code);
  }

  get isFr(): boolean {
    return this.code === "fr";
  }

  async updateLocale(code: string): Promise<void> {
    this.locale = code;
    await AppPreferences.setString(AppPreferencesKey.locale, code);
    this.notify();
  }
}
