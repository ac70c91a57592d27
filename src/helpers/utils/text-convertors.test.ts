/*
 * Checks the conversion of Arabic-Indic digits to ASCII and the splitting of marked-up text into
 * runs with their size and weight.
 */
import { describe, expect, it } from "vitest";
import { TextConvertors } from "./text-convertors";

describe("TextConvertors.replaceArabicNumbers", () => {
  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["06١٢3٤5", "0612345"],
    ["+٢١٢ ٦٠٠", "+212 600"],
    // Extended Arabic-Indic (Persian) digits stay as they are.
    ["۰۱۲", "۰۱۲"],
    ["abc", "abc"],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (text, out) => {
    expect(TextConvertors.replaceArabicNumbers(text)).toBe(out);
  });
});

describe("TextConvertors.toSpans", () => {
  // The defaults, size 12 and weight 400, are those of a run without size or bold marker.
  const run = (text: string, fontSize = 12, fontWeight = 400) => ({ text, fontSize, fontWeight });
  // "%*b%s!15pTitre%*nCorps" is cut at "%*" into "b%s!15pTitre" and "nCorps"; the first gives
  // weight 700, size 15 and "Titre". In "%s!1xpA" the digit is followed by neither "p" nor the end
  // of the text, so size 12 stays and nothing is removed.
  it.each([
    ["no markers", "Conditions", [run("Conditions")]],
    ["bold then normal", "%*bA%*nB", [run("A", 12, 700), run("B")]],
    ["another first letter stays", "%*x", [run("x")]],
    ["a normal run of size 20", "%*n%s!20pTexte", [run("Texte", 20)]],
    ["a bold heading of size 15", "%*b%s!15pTitre%*nCorps", [run("Titre", 15, 700), run("Corps")]],
    ["a malformed size keeps its text", "%*n%s!1xpA", [run("%s!1xpA")]],
    ["no digit keeps its text", "%*b%s!pA", [run("%s!pA", 12, 700)]],
    ["digits at the end give the size, text kept", "%*n%s!18", [run("%s!18", 18)]],
    ["text before the first marker is its own run", "Intro%*bT", [run("Intro"), run("T", 12, 700)]],
  ])("%s", (_name, text, spans) => {
    expect(TextConvertors.toSpans(text)).toEqual(spans);
  });
});
