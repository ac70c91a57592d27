/*
 * Runs `sameStoreValue` over a table of value pairs, each row holding a title, the two values and
 * the answer expected.
 */
import { describe, expect, it } from "vitest";
import { sameStoreValue, StoreTimestamp, type StoreValue } from "./firestore-port";

/**
 * Gives a new object on each call, so two `at(5)` are not the same reference and must be found
 * equal by their content.
 */
const at = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);

describe("sameStoreValue", () => {
  it.each<[string, StoreValue | undefined, StoreValue | undefined, boolean]>([
    [
      "equal maps in another key order",
      { a: 1, b: { c: [at(5), "x"] } },
      { b: { c: [at(5), "x"] }, a: 1 },
      true,
    ],
    ["equal bytes", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["null and null", null, null, true],
    ["timestamps a nanosecond apart", at(5, 1), at(5, 2), false],
    ["bytes of another value", new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ["a map with one more key", { a: 1 }, { a: 1, b: null }, false],
    ["a key missing and a key null", { a: null }, { b: null }, false],
    ["lists of other lengths", [1], [1, 1], false],
    ["a list and a map", [], {}, false],
    ["a number and its text", 1, "1", false],
    ["null and a missing value", null, undefined, false],
    ["a timestamp and a map", at(5), { seconds: 5, nanoseconds: 0 }, false],
  ])("%s", (_case, a, b, same) => {
    expect(sameStoreValue(a, b)).toBe(same);
    // The answer must not hang on the argument order, as it could if only the first value's kind
    // or keys were looked at.
    expect(sameStoreValue(b, a)).toBe(same);
  });
});
