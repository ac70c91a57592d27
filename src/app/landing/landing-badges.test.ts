/*
 * Checks that the text of a counter payload becomes five integers or is refused with a
 * RecordError, whatever the kind of damage.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import { LandingBadges } from "./landing-badges";

describe("LandingBadges.fromJson", () => {
  it("reads the five counters of the payload text", () => {
    // Zero and a negative number such as -1 are valid here; the reader demands integers, not
    // positive ones.
    const badges = LandingBadges.fromJson('{"home":2,"orders":0,"transactions":7,"dicoms":5,"menu":-1}');
    expect({ ...badges }).toEqual({ home: 2, orders: 0, transactions: 7, dicoms: 5, menu: -1 });
  });

  // The cases fail at different stages: the object and the missing payload before parsing,
  // "home=2" in JSON.parse, and the others once the parsed value is read as a record.
  it.each([
    ["a payload lacking menu", '{"home":2,"orders":0,"transactions":0,"dicoms":5}'],
    ["home as a text", '{"home":"2","orders":0,"transactions":0,"dicoms":5,"menu":0}'],
    ["a fraction", '{"home":2.5,"orders":0,"transactions":0,"dicoms":5,"menu":0}'],
    ["a null counter", '{"home":null,"orders":0,"transactions":0,"dicoms":5,"menu":0}'],
    ["a list", "[1,2,3,4,5]"],
    ["text that is no JSON", "home=2"],
    ["an object instead of its text", { home: 2, orders: 0, transactions: 0, dicoms: 5, menu: 0 }],
    ["no payload", undefined],
  ])("refuses %s", (_case, payload) => {
    expect(() => LandingBadges.fromJson(payload)).toThrow(RecordError);
  });
});
