/*
 * Exercises how a DICOM folder and the file inside it are read, displayed and written back. Most
 * cases lay a few overrides over one minimal valid map, so a failure points at the overridden key.
 * The two readers fail in different ways: the folder gives undefined and logs, whereas the file
 * throws an error naming the key, so the cases for each look for a different signal. Round trips
 * feed the written map back to the reader to show what survives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppLogger } from "@helpers/services/app-logger";
import { DateTime } from "@helpers/utils/date-time";
import type { JsonMap } from "@helpers/utils/record-reader";
import { ConsultationDicomFile } from "./consultation-dicom-file";
import { ConsultationDicomFolder } from "./consultation-dicom-folder";
import { DicomLocation } from "./dicom-location";
import { Gender } from "./patient";

/**
 * The six fraction digits and the "Z" of `createdAt` matter: later cases check that both are
 * written back and that the "Z" counts in equality.
 */
const dicom = {
  id: 5,
  createdAt: "2024-03-01T10:00:00.000123Z",
  studyId: "s1",
  firstInstanceId: "abc/def/123",
  studyUUID: "1.2.3",
  location: "ARCHIVE",
};
const base = { createdAt: "2024-03-02T08:00:00.000", dicom };
const read = (map: JsonMap) => ConsultationDicomFolder.fromMap({ ...base, ...map });
/**
 * Rules out the undefined of a refused map, so a case that expects a folder stops with a clear
 * error instead of failing on a later property.
 */
const readOk = (map: JsonMap) => {
  const folder = read(map);
  if (!folder) throw new Error("no folder");
  return folder;
};

// Runs even after a failed case, so a frozen clock cannot leak into the cases that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("ConsultationDicomFolder.fromMap", () => {
  it("reads the defaults of a minimal map", () => {
    expect(readOk({})).toMatchObject({
      id: 0,
      type: "",
      folderNumber: "",
      studyDescription: "",
      patient: undefined,
      age: 0,
      deleted: false,
      patientName: "",
      patientSex: Gender.female,
      patientID: "",
      patientPhoneNumber: "",
      adminCode: "",
      numberOfSeries: 0,
      numberOfInstances: 0,
      numberOfUploadedInstances: 0,
    });
  });

  it("cleans the DICOM name and reads the patient without storing it", () => {
    // Each caret turns into a space first, giving " DOE JOHN  " here, and only then are both ends
    // trimmed.
    const folder = readOk({
      patientName: " DOE^JOHN^^",
      patient: { id: 4, fullName: "John", birthDate: "1980-01-31" },
    });
    expect(folder.patientName).toBe("DOE JOHN");
    expect(folder.patient?.fullName).toBe("John");
  });

  // Only the text before the first "T" counts, and of that only three dash-separated pieces:
  // "1980-01-31-07" has four and loses the "07". The "Z" goes with the time, so no zone shift can
  // move the day.
  it.each([
    ["1980-01-31T00:00:00.000Z", DateTime.local(1980, 1, 31)],
    ["1980-01-31", DateTime.local(1980, 1, 31)],
    ["1980-01-31-07", DateTime.local(1980, 1, 31)],
  ])("reads the birth date %s as local midnight", (text, expected) => {
    expect(readOk({ patientBirthDate: text }).patientBirthDate.equals(expected)).toBe(true);
  });

  // "19800131" has no dashes and so yields a single piece without month or day; "1980-02-30" has
  // three good numbers but names a day that does not exist.
  it.each([["19800131"], ["no date"], ["1980-02-30"], ["1980-13-01"], [""]])(
    "reads the birth date %s as the current time",
    (text) => {
      // The parser and the expectation each read the clock, so it must stand still for them to
      // agree. Month 5 is June, as `Date` counts months from zero.
      vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
      expect(readOk({ patientBirthDate: text }).patientBirthDate.equals(DateTime.now())).toBe(true);
    },
  );

  // Only the exact text "M" gives male; an absent value, another letter or the full word falls to
  // female.
  it.each([
    ["M", Gender.male],
    ["F", Gender.female],
    ["O", Gender.female],
    ["male", Gender.female],
    [undefined, Gender.female],
  ])("reads patientSex %s as %s", (sex, expected) => {
    expect(readOk({ patientSex: sex }).patientSex).toBe(expected);
  });

  it("reads a real age and an integral one alike", () => {
    expect(readOk({ age: 42.5 }).age).toBe(42.5);
    expect(readOk({ age: 42 }).age).toBe(42);
  });

  it.each([
    ["null", null],
    ["a list", []],
    ["a map without dicom", { createdAt: "2024-03-02" }],
    ["a dicom with an unknown location", { ...base, dicom: { ...dicom, location: "archive" } }],
    ["a map without createdAt", { dicom }],
    ["a text age", { ...base, age: "42" }],
    ["a dicom without id", { ...base, dicom: { ...dicom, id: undefined } }],
  ])("gives no folder for %s, and logs the error", (_name, value) => {
    const log = vi.spyOn(AppLogger, "log");
    // The value goes in directly rather than through `read`: spreading null or an empty list over
    // `base` would add nothing and leave a valid map.
    expect(ConsultationDicomFolder.fromMap(value)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      "ConsultationDicomFolder",
      expect.stringContaining("Error in ConsultationDicomFolder.fromMap"),
    );
  });

  // An empty title counts as no title, so the second row falls through to the patient. The third
  // row has neither and shows the DICOM name with its caret already replaced.
  it.each([
    ["its title", { title: "Scanner", patient: { fullName: "John", birthDate: "1980-01-31" } }, "Scanner"],
    [
      "the patient's full name",
      { title: "", patient: { fullName: "John", birthDate: "1980-01-31" } },
      "John",
    ],
    ["the DICOM name", { patientName: "DOE^JOHN" }, "DOE JOHN"],
  ])("shows %s as display title", (_name, map, title) => {
    expect(readOk(map).title).toBe(title);
  });
});

describe("ConsultationDicomFolder.toMap", () => {
  it("writes the keys in order, the description under technique and dates as ISO text", () => {
    const map = readOk({
      id: 9,
      studyDescription: "CT HEAD",
      patientBirthDate: "1980-01-31",
      patientSex: "M",
      patient: { id: 4, fullName: "John", birthDate: "1980-01-31" },
    }).toMap();
    // Comparing the key list, not just the values, makes the order part of the contract: moving a
    // key in `toMap` fails here.
    expect(Object.keys(map)).toEqual([
      "id",
      "type",
      "createdAt",
      "folderNumber",
      "title",
      "technique",
      "patient",
      "age",
      "deleted",
      "dicom",
      "numberOfSeries",
      "numberOfInstances",
      "numberOfUploadedInstances",
      "patientName",
      "patientBirthDate",
      "patientSex",
      "adminCode",
      "patientID",
      "patientPhoneNumber",
    ]);
    // A date received without a zone goes out without one, and the bare birth date gains the local
    // midnight it was read as.
    expect(map).toMatchObject({
      technique: "CT HEAD",
      createdAt: "2024-03-02T08:00:00.000",
      patientBirthDate: "1980-01-31T00:00:00.000",
      patient: { id: 4, fullName: "John" },
    });
    expect(map).not.toHaveProperty("studyDescription");
    // Entries are compared as a list, so this checks order and values together, including the
    // microseconds of the file's date.
    expect(Object.entries(map["dicom"] as JsonMap)).toEqual([
      ["id", 5],
      ["createdAt", "2024-03-01T10:00:00.000123Z"],
      ["studyId", "s1"],
      ["firstInstanceId", "abc/def/123"],
      ["studyUUID", "1.2.3"],
      ["location", "ARCHIVE"],
    ]);
  });

  // "O" is the telling row: it reads as female but must go out as "O", which comparing only the
  // enum would not show. With no sex at all, the first write gives "F" and the second repeats it.
  it.each([["M"], ["F"], ["O"], [undefined]])("keeps patientSex %s through a round trip", (sex) => {
    const first = readOk({ patientSex: sex });
    const again = readOk(first.toMap());
    expect(again.patientSex).toBe(first.patientSex);
    expect(again.toMap()["patientSex"]).toBe(first.toMap()["patientSex"]);
  });

  it("writes a folder without patient with a null patient", () => {
    expect(readOk({}).toMap()["patient"]).toBeNull();
  });
});

describe("ConsultationDicomFile", () => {
  // Calls the file's own reader, so its errors reach the case instead of being caught and logged
  // by the folder.
  const file = (fields: JsonMap = {}) => ConsultationDicomFile.fromMap({ ...dicom, ...fields });

  it("reads absent texts as none and writes them as null", () => {
    const read = file({ studyId: undefined, firstInstanceId: null });
    expect([read.studyId, read.firstInstanceId, read.location]).toEqual([
      undefined,
      undefined,
      DicomLocation.ARCHIVE,
    ]);
    expect(read.toMap()).toMatchObject({ studyId: null, firstInstanceId: null });
  });

  // The part after the last slash names the instance, or the whole text when it has no slash; it
  // is percent-encoded for the URL.
  it.each([
    ["abc/def/123", "/api/dicom/preview-instance/123"],
    ["123", "/api/dicom/preview-instance/123"],
    ["a b", "/api/dicom/preview-instance/a%20b"],
  ])("previews %s at …%s", (instance, path) => {
    expect(file({ firstInstanceId: instance }).image).toBe(AppSettings.apiUrl + path);
  });

  // After "abc/" nothing is left to name an instance, and ".." would climb out of the preview path
  // once the URL is normalised.
  it.each([
    ["no first instance", undefined],
    ["a trailing slash", "abc/"],
    ["a dot-dot segment", "abc/.."],
  ])("has no preview address for %s", (_name, instance) => {
    expect(file({ firstInstanceId: instance }).image).toBeUndefined();
  });

  // Location takes no part in equality, so it must stay out of the hash code too: equal objects
  // need equal hashes.
  it("is equal, with the same hash code, when only the location differs", () => {
    const a = file();
    const b = file({ location: "PRODUCTION" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(file({ studyUUID: "other" }))).toBe(false);
    // The same digits without "Z" are a local time and must differ even on a machine whose zone is
    // UTC.
    expect(a.equals(file({ createdAt: "2024-03-01T10:00:00.000123" }))).toBe(false);
  });

  it("has a text form", () => {
    expect(String(file({ studyUUID: undefined }))).toBe(
      "ConsultationDicomFile(id: 5, createdAt: 2024-03-01 10:00:00.000123Z, studyId: s1, " +
        "firstInstanceId: abc/def/123, studyUUID: null)",
    );
  });

  it.each([
    ["a location in lower case", { location: "archive" }, "location"],
    ["no createdAt", { createdAt: undefined }, "createdAt"],
    ["a real id", { id: 5.5 }, "id"],
  ])("refuses %s, naming the key", (_name, fields, key) => {
    expect(() => file(fields)).toThrow(`ConsultationDicomFile.${key}:`);
  });
});
