import { currentLocale } from "@kit/translations";
import { installTranslations } from "@app/configs/lang/install-translations";
import { LocalizationHelper } from "@app/utils/localization-helper";

/** The app's own translation tables, in `locale`: the texts its screens show. */
export function showAppTexts(locale: "fr" | "ar" = "fr"): void {
  installTranslations();
  currentLocale.value = locale;
  LocalizationHelper.currentLocale.value = locale;
}
