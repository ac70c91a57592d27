import { matchEnumValue } from "@helpers/utils/enum-helper";

/**
 * A lookup for `RecordReader.enumValue`: the value whose name, or upper-case name, is
 * exactly the text (as `EnumHelper.fromString`), none otherwise, so that a text naming no
 * value is refused as a `RecordError` naming the key.
 */
export function enumLookup<T extends string>(values: readonly T[]): (text: string) => T | undefined {
  return (text) => {
    try {
      return matchEnumValue(values, text);
    } catch {
      return undefined;
    }
  };
}
