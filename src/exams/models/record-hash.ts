import { textHash } from "@essentials/models/value-hash";

/** The hash of a number: the same for equal numbers, 250 and 250.0 alike. */
export function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 2 ** 32);
  return textHash(String(value));
}

export const boolHash = (value: boolean): number => (value ? 1231 : 1237);

/** A real number's text form, "250.0" for an integral one. */
export const realText = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);
