/** No value, or more than one, matched in `EnumHelper.fromString`. */
export class EnumMatchError extends Error {
  override readonly name = "EnumMatchError";
}

/** The single value whose name, or upper-case name, is exactly `text`. */
export function matchEnumValue<T extends string>(values: readonly T[], text: string): T {
  const matches = values.filter((value) => value === text || EnumHelper.nameUpper(value) === text);
  if (matches.length > 1) throw new EnumMatchError("Too many elements");
  const [match] = matches;
  if (match === undefined) throw new EnumMatchError("No element");
  return match;
}

/** Enumeration values to and from their wire names. */
export class EnumHelper {
  /** The value's name in upper case: "male" gives "MALE". */
  static nameUpper(value: string): string {
    return value.toUpperCase();
  }

  /** "male" and "MALE" find `male`; "Male" finds nothing and throws. */
  static fromString<T extends string>(values: readonly T[], text: string): T {
    try {
      return matchEnumValue(values, text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Error with EnumHelper.fromString(${text}): ${reason}`, { cause: error });
    }
  }
}
