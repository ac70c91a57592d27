/*
 * Pins the number and phone checks at their edges and compares the error messages literally. The
 * message tests depend on the French texts loaded before each test, because the validator
 * translates when it is called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { AppValidators, readsAsNumber } from "./app-validators";

beforeEach(() => showAppTexts("fr"));

describe("readsAsNumber", () => {
  it.each(["12", "+12", "-12", "1.5", "1e5", "-2.5E-3"])("accepts %j", (text) => {
    expect(readsAsNumber(text)).toBe(true);
  });

  // The pattern wants digits on both sides of the point, so "1." and ".5" both fail.
  it.each(["", " ", " 12", "12 ", "0x1f", "Infinity", "NaN", "1.", ".5", "1,5", "١٢", "1_000", "++1"])(
    "refuses %j",
    (text) => {
      expect(readsAsNumber(text)).toBe(false);
    },
  );
});

describe("utility AppValidators", () => {
  it.each([
    ["22334455", true],
    ["32334455", true],
    ["42334455", true],
    ["52334455", false],
    ["223344556", false],
    ["2233445", false],
    ["2233445a", false],
    ["٢٢٣٣٤٤٥٥", false],
  ])("isPhone(%j) is %s", (text, expected) => {
    expect(AppValidators.isPhone(text)).toBe(expected);
  });

  // "+2223344" is a number of 8 characters, yet it is refused because its first character is not
  // 2, 3 or 4.
  it.each([
    [undefined, "Ce champ est requis"],
    ["   ", "Ce champ est requis"],
    ["22334455", undefined],
    ["+2223344", "Numéro de téléphone invalide"],
    ["12345678", "Numéro de téléphone invalide"],
  ])("phoneRequired(%j) gives %s", (text, expected) => {
    expect(AppValidators.phoneRequired(text)).toBe(expected);
  });
});
