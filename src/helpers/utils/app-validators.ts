import { tr } from "@kit/translations";

/** A field's check: `undefined` when the value is accepted, else the error text to show. */
export type Validator<T> = (value: T | null | undefined) => string | undefined;

// An optional sign, ASCII digits, an optional fraction and an optional exponent; nothing around it.
const DECIMAL_NUMBER = /^[+-]?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/** Whether the text is a decimal number literal, strictly: no blank, hexadecimal, "Infinity" or spaces. */
export function readsAsNumber(text: string): boolean {
  return DECIMAL_NUMBER.test(text);
}

/** None, empty, or only whitespace. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === "";
}

function required(text: string | null | undefined): string | undefined {
  return isBlank(text) ? tr("field_required_msg") : undefined;
}

function objectRequired(value: unknown): string | undefined {
  return value === null || value === undefined ? tr("field_required_msg") : undefined;
}

/** The utility package's validators; each answers `undefined` or the translated error. */
export class AppValidators {
  /** Not blank, and a local phone number (`isPhone`). */
  static get phoneRequired(): Validator<string> {
    return (text) => {
      if (isBlank(text)) return tr("field_required_msg");
      return AppValidators.isPhone(text!) ? undefined : tr("invalid_phone");
    };
  }

  /** Exactly 8 characters, a number, beginning with 2, 3 or 4. */
  static isPhone(text: string): boolean {
    return text.length === 8 && readsAsNumber(text) && /^[234]/.test(text);
  }

  static get required(): Validator<string> {
    return required;
  }

  static get objectRequired(): Validator<unknown> {
    return objectRequired;
  }
}
