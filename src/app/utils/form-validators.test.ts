/*
 * Checks each validator of `FormValidators` against the French texts, where `undefined` stands for
 * a valid input. The tables pair an input with its exact message, so they also fix which rule
 * answers first: an empty text is reported as missing before its form is looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentLocale } from "@kit/translations";
import { showAppTexts } from "@test-support/app-texts";
import { FormValidators } from "./form-validators";

/** The app's French texts of the validators' messages. */
const required = "Ce champ est requis";
const invalidPhone = "Numéro de téléphone invalide";
const invalidEmail = "Email invalide";
const invalidPassword = "Mot de passe invalide";

beforeEach(() => showAppTexts("fr"));
// The last test switches the shared language to Arabic, so it is set back here even when that test
// fails.
afterEach(() => {
  currentLocale.value = "fr";
});

// Several phone rows have exactly 8 characters, such as "0x1f2233", "Infinity" and " 2233445", so
// they pass the length rule and fail only as numbers; "2233445" has 7 and fails on length. Four
// spaces are a valid password, since that text is not trimmed.
describe("FormValidators", () => {
  it.each([
    ["required", undefined, required],
    ["required", "", required],
    ["required", "   ", required],
    ["required", " a ", undefined],
    ["phoneRequired", "  ", required],
    ["phoneRequired", "22334455", undefined],
    ["phoneRequired", "+22233445566", undefined],
    ["phoneRequired", "2233445", invalidPhone],
    ["phoneRequired", "2233a455", invalidPhone],
    ["phoneRequired", "0x1f2233", invalidPhone],
    ["phoneRequired", " 2233445", invalidPhone],
    ["phoneRequired", "٢٢٣٣٤٤٥٥", invalidPhone],
    ["phoneRequired", "Infinity", invalidPhone],
    ["email", "", undefined],
    ["email", undefined, undefined],
    ["email", "ali@clinic.mr", undefined],
    ["email", "a.b@[10.0.0.1]", undefined],
    ["email", '"a b"@clinic.org', undefined],
    ["email", "ali.clinic.mr", invalidEmail],
    ["email", "ali@clinic.m", invalidEmail],
    ["email", "ali@clinic", invalidEmail],
    ["email", " ali@clinic.mr", invalidEmail],
    ["password", undefined, required],
    ["password", "", required],
    ["password", "abc", invalidPassword],
    ["password", "    ", undefined],
    ["password", "abcd", undefined],
  ] as const)("%s(%j) gives %s", (name, input, expected) => {
    expect(FormValidators[name](input)).toBe(expected);
  });

  // Only a missing value is refused; 0 and an empty text count as chosen.
  it.each([
    [undefined, required],
    [null, required],
    [0, undefined],
    ["", undefined],
  ])("objectRequired(%j) gives %s", (value, expected) => {
    expect(FormValidators.objectRequired(value)).toBe(expected);
  });

  it("answers the translated text of the current language", () => {
    // Switched before the validator runs, because the message is translated at the time of the
    // call.
    currentLocale.value = "ar";
    expect(FormValidators.phoneRequired("123")).toBe(" رقم الهاتف غير صحيح ");
  });
});
