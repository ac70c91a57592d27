/*
 * Checks how a patient is read from a map, written back, copied and kept in the local store. The
 * first import installs an in-memory IndexedDB and has to run before the store is opened. Most
 * reading cases go through `read`, which supplies the birth date, and the store tests first start
 * `ZuvoEssentials` with a user. Patients saved by one store test stay there for the next.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { User, UserRole } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { ZuvoEssentials } from "../zuvo-essentials";
import { Gender, Patient } from "./patient";

/**
 * The birth date is the one key a patient cannot do without, as the cases that add nothing else
 * show.
 */
const base = { birthDate: "1990-04-12" };
/**
 * The case's map is spread last, so it can replace the birth date or set it to undefined.
 */
const read = (map: JsonMap) => Patient.fromMap({ ...base, ...map });

// Undoes the frozen clock of the age test, which would otherwise stay in force for the tests after
// it, the store tests included.
afterEach(() => {
  vi.useRealTimers();
});

describe("Patient.fromMap", () => {
  // Lower-case "female" reads as male, just as a missing gender does. A phone number also fills an
  // absent identification, and a doctor may be given as a number or as a map with an id.
  it.each([
    ["gender FEMALE", { gender: "FEMALE" }, { sex: Gender.female }],
    ["gender female (lower case)", { gender: "female" }, { sex: Gender.male }],
    ["no gender", {}, { sex: Gender.male }],
    [
      "a phone number only",
      { phoneNumber: "22233344" },
      { phoneNumber: "22233344", identification: "22233344" },
    ],
    ["neither phone nor identification", {}, { phoneNumber: "", identification: "" }],
    ["an identification", { phoneNumber: "1", identification: "ID-7" }, { identification: "ID-7" }],
    ["no full name", {}, { fullName: "..." }],
    ["a null full name", { fullName: null }, { fullName: "..." }],
    ["mixed doctors", { doctors: [3, { id: 7 }] }, { doctors: [3, 7] }],
    ["a null id and nni", { id: null, nni: null }, { id: undefined, nni: undefined }],
  ])("reads %s", (_name, map, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  it("reads a date-only birth date as local midnight and a zoned last update as UTC", () => {
    const patient = read({ lastUpdate: "2024-01-02T03:04:05.000006Z" });
    expect(patient.birthDate.equals(DateTime.local(1990, 4, 12))).toBe(true);
    expect(patient.lastUpdateAt.isUtc).toBe(true);
    // The fraction .000006 is finer than a millisecond, so this holds only if the microseconds are
    // kept.
    expect(patient.lastUpdateAt.toIso()).toBe("2024-01-02T03:04:05.000006Z");
  });

  it("reads the user account", () => {
    const user = { id: 9, role: "MEDECIN" };
    expect(read({ user }).user?.role).toBe(UserRole.doctor);
  });

  // 30 February must be refused, not rolled over into March. Positions in the doctor list count
  // from zero, so a bad second entry is named `doctors[1]`, and a user without an id is reported
  // under the patient's own key `user`.
  it.each([
    ["no birth date", { birthDate: undefined }, "birthDate"],
    ["an impossible birth date (30 February)", { birthDate: "1990-02-30" }, "birthDate"],
    ["a birth date that is no date", { birthDate: "12/04/1990" }, "birthDate"],
    ["a number as age", { age: 34 }, "age"],
    ["a number as full name", { fullName: 5 }, "fullName"],
    ["a real id", { id: 1.5 }, "id"],
    ["a text doctor", { doctors: [3, "7"] }, "doctors[1]"],
    ["a doctor map without id", { doctors: [{ name: "x" }] }, "doctors[0]"],
    ["an unparsable last update", { lastUpdate: "yesterday" }, "lastUpdate"],
    ["a bad user", { user: { role: "MEDECIN" } }, "user"],
  ])("refuses %s, naming the key", (_name, map, key) => {
    expect(() => read(map)).toThrow(RecordError);
    expect(() => read(map)).toThrow(`Patient.${key}:`);
  });
});

describe("Patient.toMap", () => {
  it("writes the keys in order, the birth date as its date part, without last update or age", () => {
    const patient = read({
      id: 41,
      fullName: "Aïcha",
      birthDate: "1990-04-12",
      nni: "123",
      gender: "FEMALE",
      phoneNumber: "22233344",
      doctors: [3, { id: 7 }],
      lastUpdate: "2024-01-02T03:04:05Z",
    });
    const map = patient.toMap();
    // The identification comes from the phone number, and both forms of doctor are written as maps
    // with an id.
    expect(map).toEqual({
      id: 41,
      fullName: "Aïcha",
      birthDate: "1990-04-12",
      nni: "123",
      gender: "FEMALE",
      phoneNumber: "22233344",
      identification: "22233344",
      doctors: [{ id: 3 }, { id: 7 }],
      user: null,
    });
    // `toEqual` on the map ignores key order, so the order is checked separately here.
    expect(Object.keys(map)).toEqual([
      "id",
      "fullName",
      "birthDate",
      "nni",
      "gender",
      "phoneNumber",
      "identification",
      "doctors",
      "user",
    ]);
    // Here `toJson` returns JSON text, so it has to be parsed before the comparison with the map.
    expect(JSON.parse(patient.toJson())).toEqual(map);
  });

  it("writes a new patient's id and nni as null and a UTC birth date by its UTC day", () => {
    // 23:30 UTC is already 13 April in a zone one hour ahead, yet the written day must stay the
    // 12th.
    const map = read({ birthDate: "1990-04-12T23:30:00Z" }).toMap();
    expect([map["id"], map["nni"], map["birthDate"]]).toEqual([null, null, "1990-04-12"]);
  });
});

describe("Patient members", () => {
  it.each([
    [730, 2],
    [729, 729 / 365],
    [0, 0],
  ])("a birth date %i days ago gives the age %d", (days, age) => {
    // With the clock frozen, the birth date and the age are reckoned from the same instant, so 730
    // days give 730 / 365 = 2.
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 0) });
    const birth = DateTime.now().add(-days * 86_400_000);
    const patient = new Patient({ ...fields(), birthDate: birth });
    expect(patient.age).toBeCloseTo(age, 10);
    // 729 / 365 is about 1.997 and must truncate to 1. The check also catches a result a hair
    // below 2 at 730 days, which the comparison above would let pass.
    expect(Math.trunc(patient.age)).toBe(Math.trunc(age));
  });

  it("copyWith replaces name and sex, keeps the birth date when none is given, and drops the user", () => {
    const original = new Patient({ ...fields(), user: new User(userFields) });
    const copy = original.copyWith({ fullName: "B", sex: Gender.female });
    expect(copy).toMatchObject({ id: 41, fullName: "B", sex: Gender.female, nni: "1", user: undefined });
    expect(copy.birthDate).toBe(original.birthDate);
    // The copy shares the doctor array with the original, so changing the list in place would show
    // in both patients.
    expect(copy.doctors).toBe(original.doctors);
    const born = DateTime.local(2000, 1, 1);
    expect(original.copyWith({ fullName: "B", sex: Gender.male, birthDate: born }).birthDate).toBe(born);
  });

  // Unlike reading from a map, where an unmatched gender becomes male, this setter throws on a
  // text that is neither the name nor its upper-case form.
  it.each([
    ["FEMALE", Gender.female],
    ["male", Gender.male],
  ])("dbSex %s sets %s", (text, sex) => {
    const patient = new Patient(fields());
    patient.dbSex = text;
    expect(patient.sex).toBe(sex);
  });

  it("dbSex refuses any other text", () => {
    const patient = new Patient(fields());
    expect(() => (patient.dbSex = "Female")).toThrow(/EnumHelper\.fromString/);
  });
});

describe("Patient.saveFromMap", () => {
  beforeAll(async () => {
    // The store tests below use `Patient.box`, so this start-up has to finish before they run.
    await ZuvoEssentials.init(new User(userFields));
  });

  it("returns the read patient and keeps it in the store, replacing the one with its id", async () => {
    Patient.saveFromMap({ ...base, id: 77, fullName: "Old" });
    // The same id 77 makes this save replace the first. Neither save is awaited, yet the read that
    // follows must find the newer patient.
    const saved = Patient.saveFromMap({ ...base, id: 77, fullName: "New", gender: "FEMALE" });
    expect(saved.fullName).toBe("New");
    const stored = await Patient.box.get(77);
    expect(stored).toMatchObject({ id: 77, fullName: "New", sex: Gender.female });
  });

  it("gives a patient without id the store's new identifier", async () => {
    const saved = Patient.saveFromMap({ ...base, fullName: "Local" });
    const all = await Patient.box.getAll();
    // The new identifier lands on the returned patient itself, not only on the stored one.
    expect(saved.id).toBeDefined();
    expect(all.find((p) => p.id === saved.id)?.fullName).toBe("Local");
  });

  it("stores nothing when the map cannot be read", async () => {
    // Earlier tests leave patients behind, so the count is compared with its value before the
    // attempt and not with zero.
    const before = await Patient.box.count();
    // The map leaves out `base` on purpose: without a birth date the reading throws before
    // anything is stored.
    expect(() => Patient.saveFromMap({ id: 78 })).toThrow("Patient.birthDate");
    expect(await Patient.box.count()).toBe(before);
  });
});

/**
 * Being a constant, it can be read only after this line has run; the uses above lie inside tests
 * and hooks, which run later.
 */
const userFields = { id: 1, username: "u", role: UserRole.doctor, name: "", nameAr: "", enterpriseName: "" };

/**
 * Builds a new object with its own doctor array on each call, so tests do not share a list.
 */
function fields() {
  return {
    id: 41,
    fullName: "A",
    birthDate: DateTime.local(1990, 4, 12),
    nni: "1",
    sex: Gender.male,
    phoneNumber: "2",
    lastUpdateAt: DateTime.now(),
    doctors: [3],
  };
}
