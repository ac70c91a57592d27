/*
 * Checks that a text finds an enumeration value by its exact or upper-case name, and that a failed
 * lookup throws an error quoting the text and the reason.
 */
import { describe, expect, it } from "vitest";
import { EnumHelper, EnumMatchError } from "./enum-helper";

enum Gender {
  male = "male",
  female = "female",
}
/**
 * Both values have the upper-case name "ABC", so the text "ABC" matches twice, while "abc" matches
 * just the first.
 */
enum Clash {
  abc = "abc",
  ABC = "ABC",
}
const genders = Object.values(Gender);

describe("EnumHelper", () => {
  it.each([
    ["female", Gender.female],
    ["FEMALE", Gender.female],
    ["male", Gender.male],
    ["MALE", Gender.male],
  ])("finds %s", (text, value) => {
    expect(EnumHelper.fromString(genders, text)).toBe(value);
  });

  it("writes the name in upper case", () => {
    expect(EnumHelper.nameUpper(Gender.male)).toBe("MALE");
    expect(EnumHelper.nameUpper("rejectedByExpert")).toBe("REJECTEDBYEXPERT");
  });

  it.each(["Female", " female", "", "fem"])("wraps the error for %j", (text) => {
    expect(() => EnumHelper.fromString(genders, text)).toThrow(
      `Error with EnumHelper.fromString(${text}): No element`,
    );
    // The thrown error is a plain `Error` carrying the `EnumMatchError` as its `cause`, so an
    // `instanceof EnumMatchError` test on it fails.
    expect(() => EnumHelper.fromString(genders, text)).not.toThrow(EnumMatchError);
  });

  it("fails when more than one value matches", () => {
    const values = Object.values(Clash);
    expect(() => EnumHelper.fromString(values, "ABC")).toThrow(
      "Error with EnumHelper.fromString(ABC): Too many elements",
    );
    expect(EnumHelper.fromString(values, "abc")).toBe(Clash.abc);
  });
});
