/*
 * Checks the application's `EnumHelper` in both directions: names to values, values to upper-case
 * names, and the errors of a match that finds none or several.
 */
import { describe, expect, it } from "vitest";
import { EnumMatchError } from "@helpers/utils/enum-helper";
import { EnumHelper } from "./enum-helper";

enum Gender {
  male = "male",
  female = "female",
}
const genders = Object.values(Gender);

describe("EnumHelper of the application", () => {
  it.each([
    ["female", Gender.female],
    ["FEMALE", Gender.female],
    ["MALE", Gender.male],
  ])("finds %s", (text, value) => {
    expect(EnumHelper.fromString(genders, text)).toBe(value);
  });

  it("writes the name in upper case", () => {
    expect(EnumHelper.nameUpper(Gender.female)).toBe("FEMALE");
  });

  // Only the exact name or its full upper case matches, so mixed case, a leading space and an
  // empty text all fail.
  it.each(["Female", " female", ""])("throws the bare no-match error for %j", (text) => {
    expect(() => EnumHelper.fromString(genders, text)).toThrow(EnumMatchError);
    // Given an error object, `toThrow` compares the message, so the class is checked separately
    // above.
    expect(() => EnumHelper.fromString(genders, text)).toThrow(new EnumMatchError("No element"));
  });

  it("throws the bare error when more than one value matches", () => {
    // "ABC" equals the second value and is also the upper case of "abc", which makes two matches.
    expect(() => EnumHelper.fromString(["abc", "ABC"], "ABC")).toThrow(
      new EnumMatchError("Too many elements"),
    );
  });
});
