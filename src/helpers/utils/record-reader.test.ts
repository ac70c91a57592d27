/*
 * Checks the typed reads of a JSON map and, above all, the errors they raise. Each getter runs a
 * value reader on the entry under its key, and a failure comes back as a `RecordError` carrying
 * the record name, the key and the problem. Lists and nested records add their position on the way
 * out, so the expected messages show the path from the outer key to the bad value. Absent keys,
 * null, dates, enumerations and the check of the root value have their own cases.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./record-error";
import { asInt, asString, RecordReader, type JsonMap } from "./record-reader";

const reader = (map: JsonMap) => new RecordReader(map, "Sample");

/**
 * Returns the `RecordError` that `read` throws so its fields can be checked. Another kind of error
 * is rethrown, and a read that succeeds fails the test instead of passing unnoticed.
 */
function errorOf(read: () => unknown): RecordError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error("read did not fail");
}

type Getter = "string" | "int" | "real" | "bool" | "map";
/**
 * Pairs the required and optional getter of each type, both reading the key "v", so one table of
 * values can exercise the two together.
 */
const getters: Record<
  Getter,
  [required: (r: RecordReader) => unknown, optional: (r: RecordReader) => unknown]
> = {
  string: [(r) => r.string("v"), (r) => r.optString("v")],
  int: [(r) => r.int("v"), (r) => r.optInt("v")],
  real: [(r) => r.real("v"), (r) => r.optReal("v")],
  bool: [(r) => r.bool("v"), (r) => r.optBool("v")],
  map: [(r) => r.map("v"), (r) => r.optMap("v")],
};

describe("RecordReader getters", () => {
  it.each<[Getter, unknown]>([
    ["string", ""],
    ["string", "12"],
    ["int", 0],
    ["int", -42],
    ["int", Number.MAX_SAFE_INTEGER],
    ["real", 1.5],
    ["real", 42],
    ["bool", false],
    ["map", {}],
    ["map", { a: 1 }],
  ])("%s accepts %j", (getter, value) => {
    const [required, optional] = getters[getter];
    expect(required(reader({ v: value }))).toEqual(value);
    expect(optional(reader({ v: value }))).toEqual(value);
  });

  // 2 ** 53 is integral but one past the largest safe integer, so `int` refuses it. `Date` is an
  // object whose prototype is not `Object.prototype`, so `map` refuses it, as it does an array.
  it.each<[Getter, unknown]>([
    ["string", 12],
    ["string", true],
    ["string", ["a"]],
    ["int", 1.5],
    ["int", "12"],
    ["int", 2 ** 53],
    ["int", -(2 ** 60)],
    ["int", true],
    ["real", "1.5"],
    ["real", Number.NaN],
    ["bool", "true"],
    ["bool", 0],
    ["map", []],
    ["map", "{}"],
    ["map", new Date(0)],
  ])("%s refuses %j, naming the key", (getter, value) => {
    const [required, optional] = getters[getter];
    for (const read of [required, optional]) {
      const error = errorOf(() => read(reader({ v: value })));
      expect(error.record).toBe("Sample");
      expect(error.key).toBe("v");
      expect(error.message).toMatch(/^Sample\.v: expected/);
    }
  });

  it.each(Object.keys(getters) as Getter[])(
    "%s: absent or null is missing when required, none when optional",
    (g) => {
      const [required, optional] = getters[g];
      expect(errorOf(() => required(reader({}))).message).toBe("Sample.v: is missing");
      // A required getter calls just undefined "missing"; null reaches the type reader and fails
      // there with "expected …, got null". Hence the key is compared here and not the message.
      expect(errorOf(() => required(reader({ v: null }))).key).toBe("v");
      expect(optional(reader({}))).toBeUndefined();
      expect(optional(reader({ v: null }))).toBeUndefined();
    },
  );

  it("never puts the value in the message", () => {
    const error = errorOf(() => reader({ phone: "0612345678" }).int("phone"));
    expect(error.message).not.toContain("0612345678");
  });
});

describe("RecordReader lists and nested records", () => {
  const Item = {
    fromMap: (m: JsonMap) => new RecordReader(m, "Item").int("id"),
  };

  it("reads elements with their reader", () => {
    const r = reader({ ids: [1, 2], items: [{ id: 7 }], empty: [] });
    expect(r.list("ids", asInt)).toEqual([1, 2]);
    expect(r.mapList("items", Item.fromMap)).toEqual([7]);
    expect(r.list("empty", asString)).toEqual([]);
    expect(r.optList("none", asInt)).toBeUndefined();
  });

  // The position is built from the inside out. For [1, "2"], `asInt` fails with no path, the list
  // adds "[1]", and the getter puts the key in front: "ids[1]". An error from a nested reader is
  // already a complete `RecordError`, so its whole message becomes the problem text, as in
  // "Sample.items[1]: Item.id: …".
  it.each<[string, () => unknown, string]>([
    [
      "a wrong element",
      () => reader({ ids: [1, "2"] }).list("ids", asInt),
      "Sample.ids[1]: expected an integer, got a text",
    ],
    [
      "an element that is no map",
      () => reader({ items: [{ id: 1 }, 3] }).mapList("items", Item.fromMap),
      "Sample.items[1]: expected a map, got an integer",
    ],
    [
      "a bad nested record",
      () => reader({ items: [{ id: 1 }, { id: "x" }] }).mapList("items", Item.fromMap),
      "Sample.items[1]: Item.id: expected an integer, got a text",
    ],
    [
      "a list that is no list",
      () => reader({ ids: { 0: 1 } }).list("ids", asInt),
      "Sample.ids: expected a list, got a map",
    ],
    [
      "a nested map",
      () => reader({ item: {} }).record("item", Item.fromMap),
      "Sample.item: Item.id: is missing",
    ],
    [
      "a list of lists",
      () => reader({ m: [[1], [2, 2.5]] }).list("m", (x) => reader({ x }).list("x", asInt)),
      "Sample.m[1]: Sample.x[1]: expected an integer, got a real number",
    ],
  ])("names the element of %s", (_, read, message) => {
    expect(errorOf(read).message).toBe(message);
  });
});

describe("RecordReader dates and enumerations", () => {
  enum Color {
    red = "red",
    blue = "blue",
  }
  // Matches the upper-case form alone, and gives undefined for an unknown text, which the reader
  // turns into an error.
  const lookup = (text: string) => Object.values(Color).find((c) => c.toUpperCase() === text);

  it("reads ISO dates and refuses unparsable ones", () => {
    // "2024-02-30" has the form of a date but names a day that does not exist. `num` fails
    // earlier, because a number is not a text.
    const r = reader({ at: "2024-05-01T10:00:00.000100Z", bad: "2024-02-30", num: 1700000000 });
    expect(r.dateTime("at").toIso()).toBe("2024-05-01T10:00:00.000100Z");
    expect(r.optDateTime("none")).toBeUndefined();
    expect(errorOf(() => r.dateTime("bad")).message).toBe("Sample.bad: not an ISO 8601 date");
    expect(errorOf(() => r.optDateTime("num")).key).toBe("num");
  });

  it("reads enumerations through the lookup and refuses unknown texts", () => {
    const r = reader({ a: "RED", b: "GREEN", c: 1 });
    expect(r.enumValue("a", lookup)).toBe(Color.red);
    expect(r.optEnumValue("none", lookup)).toBeUndefined();
    expect(errorOf(() => r.enumValue("b", lookup)).message).toBe("Sample.b: names no known value");
    // The optional getter forgives an absent key, not a wrong value: 1 is refused before `lookup`
    // runs.
    expect(errorOf(() => r.optEnumValue("c", lookup)).key).toBe("c");
  });
});

describe("RecordReader.of", () => {
  // A `Map` is refused although it is an object, since a plain JSON object must have
  // `Object.prototype` or no prototype.
  it.each([null, undefined, [], "text", 3, new Map()])("refuses %j", (value) => {
    expect(errorOf(() => RecordReader.of(value, "Patient")).record).toBe("Patient");
  });

  it("reads a plain object, also one without a prototype", () => {
    expect(RecordReader.of({ id: 1 }, "Patient").int("id")).toBe(1);
    expect(RecordReader.of(JSON.parse('{"id": 2}'), "Patient").int("id")).toBe(2);
    expect(
      RecordReader.of(Object.assign(Object.create(null) as object, { id: 3 }), "Patient").int("id"),
    ).toBe(3);
  });
});
