import { EnumHelper as UtilEnumHelper, matchEnumValue } from "@helpers/utils/enum-helper";

/** Enumeration values to and from their wire names; a failed match throws the bare `EnumMatchError`. */
export class EnumHelper {
  /** The value's name in upper case: "male" gives "MALE". */
  static nameUpper(value: string): string {
    return UtilEnumHelper.nameUpper(value);
  }

  /** "male" and "MALE" find `male`; "Male" finds nothing and throws. */
  static fromString<T extends string>(values: readonly T[], text: string): T {
    return matchEnumValue(values, text);
  }
}
