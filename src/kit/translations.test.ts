/*
 * Checks placeholder filling and key recognition across languages. Tables and locale are module
 * state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentLocale, isTranslationKey, setTranslationTables, tr } from "./translations";

afterEach(() => {
  setTranslationTables({});
  currentLocale.value = "fr";
});

describe("tr parameters", () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      "one after the other, in the order given",
      "@countAll / @count",
      { count: "3", countAll: "9" },
      "3All / 3",
    ],
    ["the longer name first when given first", "@countAll / @count", { countAll: "9", count: "3" }, "9 / 3"],
    ["every occurrence", "@x et @x", { x: "1" }, "1 et 1"],
    ["a placeholder without a value stays", "@name (@age)", { name: "Aïcha" }, "Aïcha (@age)"],
    ["a value that holds a later name is replaced again", "@a @b", { a: "@b", b: "2" }, "2 2"],
  ])("fills %s", (_, text, params, expected) => {
    setTranslationTables({ fr: { key: text } });
    expect(tr("key", params)).toBe(expected);
  });
});

describe("isTranslationKey", () => {
  // "back" counts although the current "ar" table lacks it, since every table is searched.
  // "toString" does not, because only own properties are tested.
  it.each([
    ["a key of the current table", "error", true],
    ["a key of the other table only", "back", true],
    ["a text that is no key", "<h1>Internal Server Error</h1>", false],
    ["an inherited object member", "toString", false],
    ["the empty text", "", false],
  ])("%s", (_, key, expected) => {
    setTranslationTables({ fr: { error: "Erreur", back: "Retourner" }, ar: { error: " خلل " } });
    currentLocale.value = "ar";
    expect(isTranslationKey(key)).toBe(expected);
  });
});
