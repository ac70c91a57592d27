/*
 * Checks that digits of both Eastern ranges become ASCII digits of the same value, while letters,
 * spaces and separators around them stay as they are.
 */
import { describe, expect, it } from "vitest";
import { asciiDigits } from "./ascii-digits";

describe("asciiDigits", () => {
  it.each([
    ["Arabic-Indic", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Persian", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["mixed with ASCII and separators", "٢٢-۳۳ 44", "22-33 44"],
    ["a date", "١٩٩٠-٠٤-١٢", "1990-04-12"],
    ["letters around digits", "NNI-٧ أحمد", "NNI-7 أحمد"],
    ["nothing to change", "Aïcha 36", "Aïcha 36"],
  ])("%s: %j gives %j", (_case, text, out) => {
    expect(asciiDigits(text)).toBe(out);
  });
});
