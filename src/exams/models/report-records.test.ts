/*
 * Checks that the catalogue tree records and the two report records turn a server map into objects
 * and back into a fixed shape. The cases hand a plain map to `fromMap`, then inspect the record or
 * the map that `toMap` returns, and expect a `RecordError` for a value of the wrong kind. What is
 * absent matters most: a list or owner that is absent or null loses its key on writing, while an
 * absent scalar is written as null. No store is opened here, and the fixtures are shared between
 * cases without being changed.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { MedicalExamination, SubCategories, SubSubCategories } from "./medical-examination";
import { Items, MedicamentEams, RequestExam } from "./request-exam";

/**
 * Has all six keys, with `nameAr` as an explicit null, so the written owner can be compared
 * strictly with this same object.
 */
const owner = {
  id: 4,
  username: "dr.salem",
  name: "Salem",
  nameAr: null,
  status: "ACTIVE",
  userRole: "DOCTOR",
};
const patient = {
  id: 9,
  fullName: "Mariem Sidi",
  birthDate: "1985-02-01",
  gender: "FEMALE",
  phoneNumber: "2220",
};

describe("catalogue tree records", () => {
  it("reads sub-categories recursively and writes them back in the same shape", () => {
    const map = {
      id: 1,
      name: "Biochimie",
      subCategories: [
        { id: 2, name: "Lipides", subCategories: [{ id: 3, name: "Bilan", subCategories: null }] },
      ],
    };
    const category = MedicalExamination.fromMap(map);
    const deepest = category.subCategories?.[0]?.subCategories?.[0];
    expect(deepest).toBeInstanceOf(SubCategories);
    // The innermost null list is read as undefined, which is why the expected map below ends in {
    // id: 3, name: "Bilan" } without the key.
    expect(deepest?.subCategories).toBeUndefined();
    expect(category.toMap()).toEqual({
      id: 1,
      name: "Biochimie",
      subCategories: [{ id: 2, name: "Lipides", subCategories: [{ id: 3, name: "Bilan" }] }],
    });
  });

  // Absent and null lists give the same result, but an empty list must survive as []. The last row
  // also omits the name, which comes back as null.
  it.each([
    ["missing", { id: 1, name: "Sérologie" }, { id: 1, name: "Sérologie" }],
    ["null", { id: 1, name: "Sérologie", subCategories: null }, { id: 1, name: "Sérologie" }],
    ["empty", { id: 1, subCategories: [] }, { id: 1, name: null, subCategories: [] }],
  ])("a category whose list is %s", (_case, map: JsonMap, written) => {
    // The strict comparison fails if `subCategories` is present with the value undefined, which
    // `toEqual` would let pass.
    expect(MedicalExamination.fromMap(map).toMap()).toStrictEqual(written);
    expect(SubCategories.fromMap(map).toMap()).toStrictEqual(written);
  });

  it("writes a missing verified as null", () => {
    expect(SubSubCategories.fromMap({ id: 7, name: "Glycémie" }).toMap()).toStrictEqual({
      id: 7,
      name: "Glycémie",
      verified: null,
    });
  });

  it.each([
    ["a name that is not a text", () => MedicalExamination.fromMap({ id: 1, name: 3 })],
    ["a nested element that is not a map", () => MedicalExamination.fromMap({ id: 1, subCategories: [5] })],
    ["a verified that is not a boolean", () => SubSubCategories.fromMap({ id: 1, verified: "yes" })],
  ])("refuses %s", (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

describe("report records", () => {
  // The keys are deliberately in another order than `toMap` writes them, so the order check cannot
  // pass by copying the input. The second item has just an id, to show its other values becoming
  // null.
  const listed = {
    name: "Bilan prénatal",
    url: "https://files.example/report-3.pdf",
    type: "TYPICAL",
    owner,
    lastUpdate: "2026-03-02T10:00:00Z",
    createdAt: "2026-03-01T09:00:00Z",
    items: [{ id: 7, name: "Glycémie", verified: true }, { id: 8 }],
    motif: "Suivi",
    id: 3,
    patient,
  };

  it("writes a listed report's keys in order, without the patient or the URL", () => {
    const report = RequestExam.fromMap(listed);
    expect(report.patient?.fullName).toBe("Mariem Sidi");
    expect(report.url).toBe("https://files.example/report-3.pdf");
    const map = report.toMap();
    expect(Object.keys(map)).toEqual([
      "id",
      "motif",
      "items",
      "createdAt",
      "lastUpdate",
      "owner",
      "type",
      "name",
    ]);
    expect(map["items"]).toEqual([
      { id: 7, name: "Glycémie", verified: true },
      { id: 8, name: null, verified: null },
    ]);
    expect(map["owner"]).toStrictEqual(owner);
  });

  // The dates "l" and "c" are accepted because a report keeps them as plain text. The input has a
  // patient, yet no such key is expected in the output.
  it("writes a created report's keys in order", () => {
    const created = MedicamentEams.fromMap({
      url: "u",
      codeAdmin: "CNH",
      fileName: "f.pdf",
      type: "PRESCRIPTION",
      owner,
      lastUpdate: "l",
      createdAt: "c",
      items: [{ id: 7, name: "Glycémie", verified: false }],
      motif: "m",
      id: 12,
      patient,
    });
    expect(created.items?.[0]).toBeInstanceOf(Items);
    expect(Object.keys(created.toMap())).toEqual([
      "id",
      "motif",
      "items",
      "createdAt",
      "lastUpdate",
      "owner",
      "type",
      "fileName",
      "codeAdmin",
      "url",
    ]);
  });

  const withoutOwner = (map: JsonMap): JsonMap =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== "owner"));
  // A `written` of undefined means that the key itself must be absent from the output.
  it.each([
    ["no items key", { id: 1 }, "items", undefined],
    ["null items", { id: 1, items: null }, "items", undefined],
    ["empty items", { id: 1, items: [] }, "items", []],
    ["no owner", withoutOwner({ id: 1, owner }), "owner", undefined],
    [
      "an owner with missing values",
      { id: 1, owner: { id: 4 } },
      "owner",
      { id: 4, username: null, name: null, nameAr: null, status: null, userRole: null },
    ],
  ])("with %s", (_case, map: JsonMap, key, written) => {
    for (const record of [RequestExam.fromMap(map), MedicamentEams.fromMap(map)]) {
      const out = record.toMap();
      // Reading `out[key]` gives undefined both for an absent key and for one holding undefined,
      // so presence is tested separately.
      expect(key in out).toBe(written !== undefined);
      expect(out[key]).toStrictEqual(written);
    }
  });

  it.each([
    ["an items value that is not a list", { items: {} }],
    ["an item that is not a map", { items: ["Glycémie"] }],
    ["an owner that is not a map", { owner: "dr.salem" }],
    ["a patient without a birth date", { patient: { id: 9 } }],
    ["an id that is not an integer", { id: "3" }],
  ])("refuses %s", (_case, map: JsonMap) => {
    expect(() => RequestExam.fromMap(map)).toThrow(RecordError);
    // The patient row fails here too, although this record does not keep the patient, because
    // `fromMap` still reads it.
    expect(() => MedicamentEams.fromMap(map)).toThrow(RecordError);
  });
});
