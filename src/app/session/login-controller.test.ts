/*
 * Checks the sign-in form's rules without drawing the form: which phone numbers and passwords are
 * accepted, how the country code is joined, and how the last number typed comes back. The
 * validators return translated texts, so translations are installed and the locale is fixed to
 * French before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { installTranslations } from "../configs/lang/install-translations";
import { FormValidators } from "../utils/form-validators";
import { LoginController } from "./login-controller";

beforeEach(async () => {
  installTranslations();
  currentLocale.value = "fr";
  // New memory stores for each test, so a number kept by one test cannot prefill the form in
  // another.
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
});
afterEach(() => registry.reset());

describe("LoginController validation", () => {
  // The limit counts the country code. "221" becomes "+222221", 7 characters, and is refused,
  // while "2210" becomes "+2222210", 8 characters, and passes.
  it.each([
    ["an empty field", "", "Ce champ est requis"],
    ["only spaces", "   ", "Ce champ est requis"],
    ["three digits", "221", "Numéro de téléphone invalide"],
    ["four digits (eight characters with the code)", "2210", undefined],
    ["a full number", "22100001", undefined],
    ["Arabic-Indic digits", "٢٢١٠٠٠٠١", undefined],
    ["three Arabic-Indic digits", "٢٢١", "Numéro de téléphone invalide"],
    ["mixed digits", "22١٠٠٠٠١", undefined],
    ["a letter", "2210a001", "Numéro de téléphone invalide"],
    ["a space inside", "2210 0001", "Numéro de téléphone invalide"],
    ["a decimal point", "2210.001", "Numéro de téléphone invalide"],
    ["a second plus", "+22100001", "Numéro de téléphone invalide"],
  ])("phone: %s", (_case, typed, expected) => {
    expect(LoginController.phoneValidator(typed)).toBe(expected);
  });

  it.each([
    ["", "Ce champ est requis"],
    ["abc", "Mot de passe invalide"],
    ["abcd", undefined],
  ])("password %j", (typed, expected) => {
    expect(FormValidators.password(typed)).toBe(expected);
  });

  it("puts the country code before the number, with ASCII digits", () => {
    // The number mixes both kinds of digits: the Arabic-Indic ones are converted and the ASCII
    // zeros stay.
    expect(new LoginController("٤٥٢٥0000").fullPhoneNumber).toBe("+22245250000");
  });
});

describe("LoginController start", () => {
  it("takes the last number typed when one is stored, else starts empty", async () => {
    expect(registry.put(new LoginController("", "")).username).toBe("");
    registry.reset();

    await AppPreferences.setString(AppPreferencesKey.lastUsername, "٢٢١٠٠٠٠٥");
    const controller = new LoginController("", "");
    let updates = 0;
    // Subscribes before `put`, because registering the controller runs `onInit`, whose single
    // update would otherwise be missed.
    controller.subscribe(() => updates++);
    registry.put(controller);
    // The stored number comes back exactly as typed. Digits are converted only when the full
    // number is built or sent.
    expect(controller.username).toBe("٢٢١٠٠٠٠٥");
    expect(controller.password).toBe("");
    expect(updates).toBe(1);
  });
});
