/*
 * Checks the essentials store's bindings against a real store running on an in-memory IndexedDB.
 * Some tests put objects and read them back through the store. Others go below it: `encode` shows
 * which slots a binding writes, and `table` builds raw data by hand to see how a binding reads
 * missing or invalid values. The fake database is imported first, so it is in place before a store
 * opens. Each test gets its own store, opened before it and closed after it.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Builder } from "flatbuffers";
import { DateTime } from "@helpers/utils/date-time";
import type { User } from "@helpers/models/user";
import { FlatTable } from "@platform/object-store/flat-table";
import type { EntityDefinition } from "@platform/object-store/model";
import type { Store } from "@platform/object-store/store";
import { City } from "../models/city";
import { Gender, Patient } from "../models/patient";
import { State } from "../models/state";
import { getObjectBoxModel, openStore } from "./object-box-model";

let store: Store;
/**
 * Makes each directory name different, so a test finds no records left by an earlier one.
 */
let serial = 0;

beforeEach(async () => {
  store = await openStore(`test/essentials-${++serial}`);
});
afterEach(async () => {
  await store.close();
});

function binding<T>(type: abstract new (...args: never[]) => T): EntityDefinition<T> {
  return getObjectBoxModel().bindings.get(type) as EntityDefinition<T>;
}

/** The stored table of an object, as its binding writes it. */
function encode<T>(type: abstract new (...args: never[]) => T, object: T): FlatTable {
  const fbb = new Builder();
  // Writes fields even when they equal their default, so a missing slot means that the binding
  // left it out.
  fbb.forceDefaults(true);
  binding(type).objectToFB(object, fbb);
  return new FlatTable(fbb.asUint8Array());
}

/** A table holding only the given 64-bit slots and texts. */
function table(slots: number, ints: Record<number, bigint>, texts: Record<number, string> = {}): Uint8Array {
  const fbb = new Builder();
  // Texts are created before `startObject`, because a FlatBuffers builder cannot write a string
  // while a table is open.
  const offsets = Object.entries(texts).map(
    ([slot, text]) => [Number(slot), fbb.createString(text)] as const,
  );
  fbb.startObject(slots);
  // With `null` as the default no value equals it, so even a given 0 is written.
  for (const [slot, value] of Object.entries(ints)) fbb.addFieldInt64(Number(slot), value, null);
  for (const [slot, offset] of offsets) fbb.addFieldOffset(slot, offset, 0);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array();
}

/**
 * `fields` is spread last, so an explicit `id: undefined` replaces 41. The birth date carries
 * microseconds as well, while the store keeps whole milliseconds.
 */
const patient = (fields: Partial<ConstructorParameters<typeof Patient>[0]> = {}) =>
  new Patient({
    id: 41,
    fullName: "Aïcha Mint Ahmed",
    birthDate: DateTime.local(1990, 4, 12, 0, 0, 0, 250, 999),
    nni: "1234567890",
    sex: Gender.female,
    phoneNumber: "22233344",
    identification: "ID-7",
    lastUpdateAt: DateTime.utc(2024, 1, 2, 3, 4, 5, 6),
    doctors: [3, 7],
    user: { id: 1 } as unknown as User,
    ...fields,
  });

describe("Patient binding", () => {
  it("round-trips the stored fields and drops doctors and user", async () => {
    const put = patient();
    await store.box(Patient).put(put);
    const read = (await store.box(Patient).get(41))!;
    // Dates are compared as milliseconds since the epoch, since a date read back may differ from
    // the original in microseconds or in its UTC flag.
    expect({
      ...read,
      birthDate: read.birthDate.millisecondsSinceEpoch,
      lastUpdateAt: read.lastUpdateAt.millisecondsSinceEpoch,
    }).toEqual({
      id: 41,
      fullName: "Aïcha Mint Ahmed",
      birthDate: put.birthDate.millisecondsSinceEpoch,
      nni: "1234567890",
      sex: Gender.female,
      phoneNumber: "22233344",
      identification: "ID-7",
      lastUpdateAt: put.lastUpdateAt.millisecondsSinceEpoch,
      doctors: [],
      user: undefined,
    });
    expect(read.birthDate.isUtc).toBe(false);
    expect(Object.isFrozen(read.doctors)).toBe(true);
  });

  it("writes nni only when present; an absent nni reads back as an empty text", async () => {
    const put = patient({ nni: undefined });
    // The argument is a vtable offset, not a slot number: slot n sits at 4 + 2n. `nni` is property
    // 4, thus slot 3, and 4 + 2 × 3 = 10.
    expect(encode(Patient, put).has(10)).toBe(false);
    expect(encode(Patient, patient()).has(10)).toBe(true);
    await store.box(Patient).put(put);
    expect((await store.box(Patient).get(41))!.nni).toBe("");
  });

  it("gives a patient without identifier the store's new identifier", async () => {
    const local = patient({ id: undefined });
    // Storing 90 first fixes the expected number: the next identifier the store gives is 91, and
    // `put` also writes it into the object.
    await store.box(Patient).put(patient({ id: 90 }));
    expect(await store.box(Patient).put(local)).toBe(91);
    expect(local.id).toBe(91);
    expect((await store.box(Patient).get(91))!.fullName).toBe("Aïcha Mint Ahmed");
  });

  it("reads absent slots as the defaults of their types", () => {
    // Slot 7 holds `dbSex`. It is the one slot filled here, as the sex has to be a known value for
    // the read to succeed.
    const read = binding(Patient).objectFromFB(store, table(9, {}, { 7: "male" }));
    expect(read.id).toBeUndefined();
    expect([read.fullName, read.nni, read.phoneNumber, read.identification]).toEqual(["", "", "", ""]);
    expect([read.birthDate.millisecondsSinceEpoch, read.lastUpdateAt.millisecondsSinceEpoch]).toEqual([0, 0]);
    expect(read.sex).toBe(Gender.male);
  });

  // Each row breaks one value and keeps the sex readable except where it is the subject. "Male"
  // fails because the match is case-sensitive, 2^60 lies above the integers a number holds
  // exactly, and the date is one millisecond past the JavaScript limit of 8,640,000,000,000,000.
  it.each([
    ["a stored sex that is no Gender", table(9, { 0: 1n }, { 7: "Male" }), /EnumHelper/],
    ["an id beyond 2^53", table(9, { 0: 2n ** 60n }, { 7: "male" }), /cannot be read exactly/],
    [
      "a date beyond the range of dates",
      table(9, { 0: 1n, 2: 8_640_000_000_000_001n }, { 7: "male" }),
      /range/,
    ],
  ])("refuses %s", (_name, data, error) => {
    expect(() => binding(Patient).objectFromFB(store, data)).toThrow(error);
  });
});

describe("City and State bindings", () => {
  it("round-trip, with the city's region as a to-one relation", async () => {
    const state = new State({ id: 4, name: "Trarza" });
    const city = new City({ id: 12, name: "Rosso" });
    city.state.target = state;
    await store.box(State).put(state);
    await store.box(City).put(city);
    const read = (await store.box(City).get(12))!;
    expect([read.id, read.name, read.state.targetId]).toEqual([12, "Rosso", 4]);
    // The state was made without a country, so this also shows that "MR" is filled in by default
    // and stored.
    expect(await read.state.load()).toEqual(new State({ id: 4, name: "Trarza", country: "MR" }));
    expect((await store.box(City).query({ stateId: 4 })).map((c) => c.name)).toEqual(["Rosso"]);
  });

  it("stores a city without region with 0 in slot 2", async () => {
    const city = new City({ id: 13, name: "Atar" });
    // The relation is property 3 of the city, thus slot 2, at offset 4 + 2 × 2 = 8.
    expect(encode(City, city).int64OrUndefined(8)).toBe(0);
    await store.box(City).put(city);
    const read = (await store.box(City).get(13))!;
    expect(read.state.targetId).toBe(0);
    expect(await read.state.load()).toBeUndefined();
  });

  // Unlike a patient, whose missing identifier reads as `undefined`, these two give 0. A missing
  // country reads as an empty text, not as the "MR" of a new state.
  it.each([
    ["City", () => binding(City).objectFromFB(store, table(4, {})), { id: 0, name: "" }],
    ["State", () => binding(State).objectFromFB(store, table(4, {})), { id: 0, name: "", country: "" }],
  ])("%s reads absent slots as defaults", (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });
});
