/*
 * Checks the rule that picks a code out of a scanned text: the last non-empty path segment,
 * percent-decoded, or none. One table runs texts with and without a required host, and a last case
 * passes no text at all.
 */
import { describe, expect, it } from "vitest";
import { barCodeToCode } from "./bar-code-to-code";

describe("barCodeToCode", () => {
  // The columns are the title, the text, the required host and the expected code. A bare 22334455
  // has neither scheme nor authority, so the whole text is the path and its one segment is the
  // code. EX-42 with a required host gives none, because its own host is empty.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    [
      "a care-sheet address ending in the phone number",
      "https://care.example.org/sheet/22334455",
      undefined,
      "22334455",
    ],
    ["a bare phone number", "22334455", undefined, "22334455"],
    ["a trailing slash after the code", "https://care.example.org/sheet/22334455/", undefined, "22334455"],
    ["a percent-escaped segment, decoded", "https://care.example.org/p/A%20B", undefined, "A B"],
    ["an empty path", "https://care.example.org", undefined, undefined],
    ["a path of only /", "https://care.example.org/", undefined, undefined],
    ["an empty text", "", undefined, undefined],
    ["a text with spaces", "not a code", undefined, undefined],
    ["a bad escape", "https://care.example.org/%zz", undefined, undefined],
    ["a bad port", "https://care.example.org:80a/x", undefined, undefined],
    ["the exam-sheet host", "https://exams.example.org/f/EX-42", "exams.example.org", "EX-42"],
    ["the host in other letter case", "https://Exams.EXAMPLE.org:443/f/EX-42", "exams.example.org", "EX-42"],
    ["another host", "https://evil.example.net/f/EX-42", "exams.example.org", undefined],
    ["no host at all", "EX-42", "exams.example.org", undefined],
  ])("%s", (_, text, host, code) => {
    expect(barCodeToCode(text, host)).toBe(code);
  });

  it("gives none without a text", () => {
    expect(barCodeToCode(undefined)).toBeUndefined();
  });
});
