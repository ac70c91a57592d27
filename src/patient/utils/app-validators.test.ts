/*
 * Checks the digit rules and the French and Arabic messages of the patient validators. The tests
 * get their validators through `load`, which empties the module cache, sets the locale and then
 * imports them anew, because the language is kept in module state from its first use. The last two
 * tests pin down when that language is taken.
 */
import { describe, expect, it, vi } from "vitest";
import type { Rx } from "@kit/reactive";

let currentLocale: Rx<string>;

// The language is taken once per run: each test loads fresh copies of the modules.
async function load(locale: string) {
  // Without the reset, the import below would give back the cached validators, with the language
  // an earlier test had fixed.
  vi.resetModules();
  // Imported after the reset, so this is the same `currentLocale` instance that the fresh
  // validators read.
  ({ currentLocale } = await import("@kit/translations"));
  currentLocale.value = locale;
  const { AppValidators } = await import("./app-validators");
  return AppValidators;
}

describe("patient AppValidators", () => {
  // 1397 passes because its neighbours differ by 2, 6 and 2; 9875 fails at 9 and 8, since a step
  // down counts as well.
  it.each([
    ["1357", true],
    ["0000", true],
    ["9520", true],
    ["1397", true],
    ["1234", false],
    ["4321", false],
    ["1356", false],
    ["9875", false],
    ["135", false],
    ["13579", false],
    ["13a7", false],
    ["-135", false],
    ["1 35", false],
    ["1.35", false],
    ["١٣٥٧", false],
  ])("isValidPassword(%j) is %s", async (text, expected) => {
    const AppValidators = await load("fr");
    expect(AppValidators.isValidPassword(text)).toBe(expected);
  });

  // 52334455 has the right length but a wrong first digit.
  it.each([
    ["22334455", true],
    ["52334455", false],
    ["223344556", false],
    ["٢٢٣٣٤٤٥٥", false],
    [" 2233445", false],
  ])("isPhone(%j) is %s", async (text, expected) => {
    const AppValidators = await load("fr");
    expect(AppValidators.isPhone(text)).toBe(expected);
  });

  // Four spaces get the digit message: `password` takes just an empty text as missing, while
  // `required` also refuses a blank one.
  it.each([
    ["fr", "required", " ", "Ce champ est obligatoire"],
    ["ar", "required", "", "هذه الخانة إلزامية"],
    ["fr", "phoneRequired", "", "Ce champ est obligatoire"],
    ["fr", "phoneRequired", "5233445", "Numéro de téléphone invalide"],
    ["ar", "phoneRequired", "52334455", "رقم الهاتف غير صالح"],
    ["fr", "phoneRequired", "22334455", undefined],
    ["fr", "password", "", "Ce champ est obligatoire"],
    [
      "fr",
      "password",
      "    ",
      "votre mot de passe ne doit pas contenir des chiffres successifs (ex. : 1234, 6789).",
    ],
    ["ar", "password", "6789", "لا يمكن أن تكون كلمة المرور أرقام متتالية (مثل : 1234, 6789)."],
    ["ar", "password", "2468", undefined],
  ] as const)("in %s, %s(%j) gives %s", async (locale, name, text, expected) => {
    const AppValidators = await load(locale);
    expect(AppValidators[name](text)).toBe(expected);
  });

  it("keeps the language of its first use after the application switches", async () => {
    const AppValidators = await load("fr");
    expect(AppValidators.required("")).toBe("Ce champ est obligatoire");
    currentLocale.value = "ar";
    expect(AppValidators.required("")).toBe("Ce champ est obligatoire");
  });

  it("takes the language at first use, not at load", async () => {
    const AppValidators = await load("fr");
    // `load` has not read the validators' language yet, so this switch still counts.
    currentLocale.value = "ar";
    expect(AppValidators.required("")).toBe("هذه الخانة إلزامية");
  });
});
