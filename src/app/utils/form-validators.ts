import { tr } from "@kit/translations";
import { AppValidators, isBlank, readsAsNumber, type Validator } from "@helpers/utils/app-validators";

// Local part: atoms of characters other than <>()[]\.,;:@" and whitespace joined by dots, or a quoted
// text; domain: a bracketed IPv4 literal, or labels each followed by a dot and a final label of
// two or more ASCII letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The application package's validators; each answers `undefined` or the translated error. */
export class FormValidators {
  /** Any text that is not blank. */
  static get required(): Validator<string> {
    return AppValidators.required;
  }

  /** Any value but none (drop-downs). */
  static get objectRequired(): Validator<unknown> {
    return AppValidators.objectRequired;
  }

  /** Not blank, at least 8 characters (counted untrimmed) and a number. */
  static get phoneRequired(): Validator<string> {
    return (text) => {
      if (isBlank(text)) return tr("field_required_msg");
      if (text!.length < 8 || !readsAsNumber(text!)) return tr("invalid_phone");
      return undefined;
    };
  }

  /** Optional: a blank text, or an e-mail address. */
  static get email(): Validator<string> {
    return (text) => {
      if (isBlank(text)) return undefined;
      return EMAIL_PATTERN.test(text!) ? undefined : tr("invalid_email");
    };
  }

  /** At least 4 characters of any kind, not trimmed. */
  static get password(): Validator<string> {
    return (text) => {
      if (text === null || text === undefined || text === "") return tr("field_required_msg");
      return text.length < 4 ? tr("invalid_password") : undefined;
    };
  }
}
