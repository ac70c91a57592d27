/*
 * Round-trips texts and 64-bit integers through `StoreBuilder` and `FlatTable`, and compares the
 * bytes of the sample texts with those of the plain FlatBuffers `Builder`. The tables come from
 * `write`, so slot 0 is read at vtable offset 4 and slot 1 at offset 6. Integers that a number
 * cannot hold exactly must fail rather than come back rounded.
 */
import { Builder } from "flatbuffers";
import { describe, expect, it } from "vitest";
import { FlatTable, StoreBuilder } from "./flat-table";

/** A table of one text (slot 0) and one 64-bit integer (slot 1), written by `builder`. */
function write(builder: Builder, text: string, value: bigint): Uint8Array {
  builder.clear();
  const offset = builder.createString(text);
  builder.startObject(2);
  builder.addFieldOffset(0, offset, 0);
  builder.addFieldInt64(1, value, null);
  builder.finish(builder.endObject());
  // The copy is needed: `asUint8Array` is a view of the builder's buffer, which the next `write`
  // with the same builder overwrites.
  return builder.asUint8Array().slice();
}

describe("StoreBuilder and FlatTable", () => {
  // 64 and 65 bytes fall on either side of the limit up to which `FlatTable` reads a text byte by
  // byte.
  it.each([
    ["empty", ""],
    ["ASCII", "Patient 42"],
    ["64 ASCII bytes", "x".repeat(64)],
    ["65 ASCII bytes", "y".repeat(65)],
    ["accents", "Aïcha Mint Ahmed, café"],
    ["Arabic", "فاطمة بنت سالم"],
    ["long Arabic", "م".repeat(200)],
    ["a surrogate pair", "🩺 ok"],
  ])("writes and reads back a text: %s", (_name, text) => {
    const data = write(new StoreBuilder(8), text, 1n);
    expect(new FlatTable(data).string(4)).toBe(text);
    expect(data).toEqual(write(new Builder(1024), text, 1n));
  });

  it("writes a lone surrogate as the replacement character, as UTF-8 encoders do", () => {
    expect(new FlatTable(write(new StoreBuilder(), "a\ud800b", 1n)).string(4)).toBe("a\ufffdb");
  });

  it("keeps each table's own bytes when one builder writes one after another", () => {
    const builder = new StoreBuilder(16);
    const tables = ["a long text that makes the buffer grow", "b", "ç", ""].map((text, at) =>
      write(builder, text, BigInt(at)),
    );
    expect(tables.map((data) => new FlatTable(data).string(4))).toEqual([
      "a long text that makes the buffer grow",
      "b",
      "ç",
      "",
    ]);
  });

  it.each([
    0,
    1,
    -1,
    2 ** 31,
    -(2 ** 31) - 1,
    2 ** 32,
    -(2 ** 32),
    2 ** 40 + 5,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
  ])("reads the 64-bit integer %d exactly", (value) => {
    expect(new FlatTable(write(new StoreBuilder(), "", BigInt(value))).int64(6)).toBe(value);
  });

  // The two limits fail at different checks: 2^53 has the high half 2^21, just past the range,
  // while -2^53 has -2^21, which passes and is then refused as an unsafe integer.
  it.each([2n ** 53n, -(2n ** 53n), 2n ** 60n, -(2n ** 63n), 2n ** 63n - 1n])(
    "refuses to read %d, which no number holds exactly",
    (value) => {
      expect(() => new FlatTable(write(new StoreBuilder(), "", value)).int64(6)).toThrow(
        /cannot be read exactly/,
      );
    },
  );
});
