/*
 * Pins down the path matching that faults and the request log rely on: exact segments, named
 * segments, a trailing star, and which values count as API patterns.
 */
import { describe, expect, it } from "vitest";
import { isApiPattern, pathMatches } from "./path-pattern.ts";

describe("pathMatches", () => {
  it.each([
    ["/login", "/login", true],
    ["//login/", "/login", true],
    ["/login", "/login/x", false],
    ["/patients/:id", "/patients/7", true],
    ["/patients/:id", "/patients", false],
    ["/patients/:id", "/patients/7/files", false],
    ["/exams*", "/exams", false],
    ["/exams/*", "/exams", true],
    ["/exams/*", "/exams/pdf/3", true],
    ["/exams/*", "/examsx", false],
    ["/:a/pdf/*", "/exams/pdf", true],
    ["/:a/pdf/*", "/exams/csv/1", false],
  ])("%s matches %s: %s", (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });

  it.each([
    ["/login", true],
    ["login", false],
    ["/__test/reset", false],
    ["//__test/", false],
    [42, false],
  ])("takes %j as an API pattern: %s", (pattern, taken) => {
    expect(isApiPattern(pattern)).toBe(taken);
  });
});
