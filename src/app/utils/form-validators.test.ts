import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentLocale, setTranslationTables } from "@kit/translations";
import { AppValidators } from "@helpers/utils/app-validators";
import { FormValidators } from "./form-validators";

// Without tables every key shows as itself, so the answers read as the keys.
beforeEach(() => setTranslationTables({}));
afterEach(() => {
  currentLocale.value = "fr";
});

describe("FormValidators", () => {
  it.each([
    ["required", undefined, "field_required_msg"],
    ["required", "", "field_required_msg"],
    ["required", "   ", "field_required_msg"],
    ["required", " a ", undefined],
    ["phoneRequired", "  ", "field_required_msg"],
    ["phoneRequired", "22334455", undefined],
    ["phoneRequired", "+22233445566", undefined],
    ["phoneRequired", "2233445", "invalid_phone"],
    ["phoneRequired", "2233a455", "invalid_phone"],
    ["phoneRequired", "0x1f2233", "invalid_phone"],
    ["phoneRequired", " 2233445", "invalid_phone"],
    ["phoneRequired", "٢٢٣٣٤٤٥٥", "invalid_phone"],
    ["phoneRequired", "Infinity", "invalid_phone"],
    ["email", "", undefined],
    ["email", undefined, undefined],
    ["email", "ali@clinic.mr", undefined],
    ["email", "a.b@[10.0.0.1]", undefined],
    ["email", '"a b"@clinic.org', undefined],
    ["email", "ali.clinic.mr", "invalid_email"],
    ["email", "ali@clinic.m", "invalid_email"],
    ["email", "ali@clinic", "invalid_email"],
    ["email", " ali@clinic.mr", "invalid_email"],
    ["password", undefined, "field_required_msg"],
    ["password", "", "field_required_msg"],
    ["password", "abc", "invalid_password"],
    ["password", "    ", undefined],
    ["password", "abcd", undefined],
  ] as const)("%s(%j) gives %s", (name, input, expected) => {
    expect(FormValidators[name](input)).toBe(expected);
  });

  it.each([
    [undefined, "field_required_msg"],
    [null, "field_required_msg"],
    [0, undefined],
    ["", undefined],
  ])("objectRequired(%j) gives %s", (value, expected) => {
    expect(FormValidators.objectRequired(value)).toBe(expected);
  });

  it("answers the translated text of the current language", () => {
    setTranslationTables({ fr: { invalid_phone: "Numéro invalide" }, ar: { invalid_phone: "رقم غير صحيح" } });
    expect(FormValidators.phoneRequired("123")).toBe("Numéro invalide");
    currentLocale.value = "ar";
    expect(FormValidators.phoneRequired("123")).toBe("رقم غير صحيح");
  });

  it("shares required and objectRequired with the utility validators", () => {
    expect(FormValidators.required).toBe(AppValidators.required);
    expect(FormValidators.objectRequired).toBe(AppValidators.objectRequired);
  });
});
