import { currentLocale } from "@kit/translations";
import { AppLocalizations, AppLocalizationsFr } from "@l10n/app-localizations";
import { isBlank, type Validator } from "@helpers/utils/app-validators";

const FLOATING_NUMBER = /^[+-]?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

let lang: AppLocalizations | undefined;

function texts(fr: string, ar: string): string {
  return AppValidators.lang instanceof AppLocalizationsFr ? fr : ar;
}

function requiredText(): string {
  return texts("Ce champ est obligatoire", "هذه الخانة إلزامية");
}

/** The patient package's validators; their texts are French or Arabic, not translation keys. */
export class AppValidators {
  /** The language variant, taken at the first use of the run and kept. */
  static get lang(): AppLocalizations {
    if (!lang) {
      const code = currentLocale.value;
      lang = AppLocalizations.of(AppLocalizations.isSupported(code) ? code : "fr");
    }
    return lang;
  }

  static get required(): Validator<string> {
    return (text) => (isBlank(text) ? requiredText() : undefined);
  }

  /** Not blank, and a local phone number (`isPhone`). */
  static get phoneRequired(): Validator<string> {
    return (text) => {
      if (isBlank(text)) return requiredText();
      return AppValidators.isPhone(text!)
        ? undefined
        : texts("Numéro de téléphone invalide", "رقم الهاتف غير صالح");
    };
  }

  /** A four-digit password without successive digits. */
  static get password(): Validator<string> {
    return (text) => {
      if (text === null || text === undefined || text === "") return requiredText();
      return AppValidators.isValidPassword(text)
        ? undefined
        : texts(
            "votre mot de passe ne doit pas contenir des chiffres successifs (ex. : 1234, 6789).",
            "لا يمكن أن تكون كلمة المرور أرقام متتالية (مثل : 1234, 6789).",
          );
    };
  }

  /** Exactly 8 characters, numeric, beginning with 2, 3 or 4. */
  static isPhone(text: string): boolean {
    return text.length === 8 && AppValidators.isNumeric(text) && /^[234]/.test(text);
  }

  /** A decimal floating-point literal (ASCII digits only). */
  static isNumeric(text: string): boolean {
    return FLOATING_NUMBER.test(text);
  }

  /** Exactly four ASCII digits, no two neighbours one apart in either direction. */
  static isValidPassword(text: string): boolean {
    if (!/^[0-9]{4}$/.test(text)) return false;
    for (let i = 1; i < text.length; i++) {
      if (Math.abs(text.charCodeAt(i) - text.charCodeAt(i - 1)) === 1) return false;
    }
    return true;
  }
}
