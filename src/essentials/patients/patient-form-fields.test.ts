/*
 * Exercises the 1900 lower bound of the birth-date rule from both sides, matching each refusal by
 * its exact French message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { birthDateBeforeToday } from "./patient-form-fields";

beforeEach(() => showAppTexts("fr"));

describe("birthDateBeforeToday", () => {
  const tooOld = "La date de naissance ne peut pas être antérieure à 1900";

  // As day numbers, 18991231 falls below the bound 19000101, while 1900-01-01 equals it and
  // passes.
  it.each([
    ["in the year 1 is refused", "0001-01-01", tooOld],
    ["on the last day of 1899 is refused", "1899-12-31", tooOld],
    ["on the first day of 1900 is taken", "1900-01-01", undefined],
    ["in 1990 is taken", "1990-04-12", undefined],
  ])("a birth date %s (%s)", (_case, typed, message) => {
    expect(birthDateBeforeToday(typed)).toBe(message);
  });
});
