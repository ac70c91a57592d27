/*
 * Checks how the imaging records are read from decoded JSON maps, written back and compared.
 * Complete sample maps are declared once, and most cases spread a small change over one of them,
 * so a failure points at the changed key. Accepted variations are checked through the value they
 * produce, refused ones through the RecordError they throw. Written maps are also checked for the
 * order of their keys. The age cases freeze the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Gender } from "@essentials/models/gender";
import { ClinicalInformation } from "./clinical-information";
import { DicomFile } from "./dicom-file";
import { DicomFolder } from "./dicom-folder";
import { DicomLocation } from "./dicom-location";
import { DicomType, DicomTypeExt } from "./dicom-type";
import { Expert } from "./expert";
import { FolderCreationRequest } from "./folder-creation-request";
import { Repport } from "./repport";
import { ServerPacs } from "./server-pacs";

/**
 * A complete file map, shared by the folder, file and PACS cases. Tests spread it into new objects
 * and never change it in place.
 */
const file = {
  id: 8,
  createdAt: "2025-06-01T10:00:00.000Z",
  studyId: "study-8",
  firstInstanceId: "studies/study-8/instances/i-8",
  studyUUID: "1.2.8",
  location: "ARCHIVE",
  thumbnail: "/thumbs/8.png",
};
const enterprise = {
  id: 1,
  name: "Clinique Ibn Sina",
  phoneNumber: "45250000",
  code: "CIS",
  adminName: "Mohamed",
  members: [],
  region: "Nouakchott",
  state: "Tevragh Zeina",
  email: "c@cis.test",
  units: 3,
};
/**
 * Its `createdAt` carries no zone, unlike the file's, so it is expected to be read as local time.
 */
const folder = {
  id: 12,
  title: "IRM genou",
  type: "IRM",
  createdAt: "2025-06-02T08:30:00.000",
  patient: { id: 4, fullName: "Aicha Mint Vall", birthDate: "1990-04-12" },
  dicom: file,
  enterprise,
};
/**
 * The later spread wins, so a key given as undefined hides the sample's value and stands for a
 * missing key. Nested maps are replaced whole, not merged, which is why cases that change the file
 * spread `file` themselves.
 */
const readFolder = (over: JsonMap) => DicomFolder.fromMap({ ...folder, ...over });
/**
 * The file here has just an id, a date and a location. That is enough for this request's file
 * type, whereas `DicomFile` refuses a map without `studyUUID`.
 */
const request = {
  id: 3,
  dicom: { id: 9, createdAt: "2025-06-01T10:00:00.000Z", location: "PRODUCTION" },
  patientName: "VALL^AICHA",
  patientID: "P3",
  patientBirthDate: "1990-04-12",
  patientSex: "F",
  patientPhoneNumber: "22334455",
  numberOfSeries: 2,
  numberOfInstances: 120,
  numberOfUploadedInstances: 60,
  studyDescription: "IRM genou",
  adminCode: "AC3",
  createdAt: "2025-06-03T09:00:00.000Z",
  used: false,
};
const readRequest = (over: JsonMap) => FolderCreationRequest.fromMap({ ...request, ...over });

afterEach(() => {
  // Only the age cases fake the clock, but restoring it here also covers one that fails halfway,
  // so later tests see real time.
  vi.useRealTimers();
});

describe("DicomFolder.fromMap", () => {
  it("reads a folder with its file, patient and enterprise, and no optional parts", () => {
    const read = readFolder({});
    expect(read).toMatchObject({ id: 12, title: "IRM genou", type: "IRM" });
    // The expected date is built as local time, so the test holds in whatever time zone it runs.
    expect(read.createdAt.equals(DateTime.local(2025, 6, 2, 8, 30))).toBe(true);
    expect(read.patient.fullName).toBe("Aicha Mint Vall");
    expect(read.dicom.location).toBe(DicomLocation.ARCHIVE);
    expect(read.entreprise.name).toBe("Clinique Ibn Sina");
    // Absent optional parts must be undefined, not empty objects.
    expect([read.expert, read.repport, read.clinicalInformation]).toEqual([undefined, undefined, undefined]);
  });

  // Each row gives the change, a function that picks one value from the folder and the value
  // expected. The report is read from the key `report` although the property is `repport`; a map
  // that uses the property's spelling as its key gives no report. The two age rows only show that
  // reading succeeds, so they pick the unchanged id.
  it.each([
    ["without id", { id: undefined }, (f: DicomFolder) => f.id, 0],
    [
      "without title or type",
      { title: undefined, type: undefined },
      (f: DicomFolder) => f.title + f.type,
      "",
    ],
    ["with a real age", { age: 42.5 }, (f: DicomFolder) => f.id, 12],
    // A decoded 42 cannot be told from 42.0: any number is taken.
    ["with the age 42", { age: 42 }, (f: DicomFolder) => f.id, 12],
    [
      "with the report under report",
      { report: { pdfUrl: "/r.pdf" } },
      (f: DicomFolder) => f.repport?.pdfUrl,
      "/r.pdf",
    ],
    [
      "with a report under repport only",
      { repport: { pdfUrl: "/r.pdf" } },
      (f: DicomFolder) => f.repport,
      undefined,
    ],
    [
      "with an expert",
      { expert: { id: 201, name: "Dr Martin" } },
      (f: DicomFolder) => f.expert?.name,
      "Dr Martin",
    ],
  ])("reads a folder %s", (_case, over, pick, expected) => {
    expect(pick(readFolder(over))).toEqual(expected);
  });

  // These parts have no default, or are present with a wrong type or value. A missing title reads
  // as an empty text, but a missing `createdAt` fails. The age 42 is accepted while the text "42"
  // is not. The last row shows that an error deep inside an attachment fails the whole folder.
  it.each([
    ["without enterprise", { enterprise: undefined }],
    ["without patient", { patient: undefined }],
    ["without dicom", { dicom: undefined }],
    ["without createdAt", { createdAt: undefined }],
    ["with an unreadable date", { createdAt: "yesterday" }],
    ["with a text age", { age: "42" }],
    ["with a text folderNumber check failing", { folderNumber: 7 }],
    ["with a thumbnail that is no text", { thumbnail: {} }],
    ["with an unknown location", { dicom: { ...file, location: "archive-2" } }],
    ["with a bad clinical attachment", { clinicalInformation: { attachments: [{ type: "IMAGE" }] } }],
  ])("fails %s", (_case, over) => {
    // The read happens inside the arrow function so that `expect` can catch what it throws.
    expect(() => readFolder(over)).toThrow(RecordError);
  });
});

describe("DicomFile", () => {
  it("reads the epoch without createdAt and fails without studyUUID", () => {
    // Unlike a folder, a file without a date is accepted and gets microsecond 0 of the epoch.
    const read = DicomFile.fromMap({ ...file, createdAt: undefined });
    expect(read.createdAt.microsecondsSinceEpoch).toBe(0);
    expect(() => DicomFile.fromMap({ ...file, studyUUID: undefined })).toThrow(RecordError);
  });

  it("writes its keys in order, the date as ISO text, without the thumbnail", () => {
    // The last three digits, 123 microseconds, are finer than a JavaScript `Date` can hold; the
    // text must come back with them intact.
    const map = DicomFile.fromMap({ ...file, createdAt: "2025-06-01T10:00:00.000123Z" }).toMap();
    // `Object.keys` follows insertion order and arrays compare by position, so this fixes the
    // order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([
      "id",
      "createdAt",
      "studyId",
      "firstInstanceId",
      "studyUUID",
      "location",
    ]);
    expect(map["createdAt"]).toBe("2025-06-01T10:00:00.000123Z");
    // A date read without a zone is written without one: no "Z" is added, and the fraction is
    // filled up to three digits.
    expect(DicomFile.fromMap({ ...file, createdAt: "2025-06-01T10:00:00" }).toMap()["createdAt"]).toBe(
      "2025-06-01T10:00:00.000",
    );
  });

  it("is equal by id alone", () => {
    const a = DicomFile.fromMap(file);
    expect(a.equals(DicomFile.fromMap({ ...file, studyId: "other" }))).toBe(true);
    expect(a.equals(DicomFile.fromMap({ ...file, id: 9 }))).toBe(false);
    // A plain object with the same id is not equal; the other side must be a file object.
    expect(a.equals({ ...file })).toBe(false);
  });
});

describe("ServerPacs", () => {
  it("reads a map holding only createdAt", () => {
    const study = ServerPacs.fromJson({ createdAt: "2025-06-03T09:00:00.000Z" });
    // `dicom` is left out of the expected map on purpose: without a file the key is not written at
    // all, while the other missing values are written as null.
    expect(study.toJson()).toEqual({
      id: null,
      patientName: null,
      patientID: null,
      patientBirthDate: null,
      patientSex: null,
      patientPhoneNumber: null,
      numberOfSeries: null,
      numberOfInstances: null,
      numberOfUploadedInstances: null,
      studyDescription: null,
      adminCode: null,
      createdAt: "2025-06-03T09:00:00.000Z",
      used: null,
    });
  });

  it("writes the file after the id and the date as ISO text, keeping the DICOM texts", () => {
    // "19900412" is not readable as a date elsewhere in these tests, but here it passes through
    // because the study keeps its birth date as text.
    const map = ServerPacs.fromJson({ ...request, dicom: file, patientBirthDate: "19900412" }).toJson();
    expect(Object.keys(map).slice(0, 3)).toEqual(["id", "dicom", "patientName"]);
    expect(map).toMatchObject({
      patientBirthDate: "19900412",
      patientSex: "F",
      createdAt: "2025-06-03T09:00:00.000Z",
    });
    // The map must survive a trip through JSON text unchanged, so it has to hold plain JSON values
    // and no date or file objects.
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });

  // Counts are strict here: 1.5 fails, whereas a creation request would truncate it to 1.
  it.each([
    ["without createdAt", { createdAt: undefined }],
    ["with a real count", { numberOfInstances: 1.5 }],
    ["with a text used", { used: "false" }],
    ["with a file missing its id", { dicom: { ...file, id: undefined } }],
  ])("fails %s", (_case, over) => {
    expect(() => ServerPacs.fromJson({ ...request, dicom: file, ...over })).toThrow(RecordError);
  });
});

describe("FolderCreationRequest", () => {
  // The negative row tells truncation from rounding down, which would give -4.
  it.each([
    [{ numberOfInstances: 12.9 }, 12],
    [{ numberOfInstances: -3.7 }, -3],
    [{ numberOfInstances: undefined }, 0],
  ])("reads the count of %j as %d", (over, expected) => {
    expect(readRequest(over).numberOfInstances).toBe(expected);
  });

  // The default of 0 is for a missing count only; a text in its place is an error.
  it.each([
    ["a text count", { numberOfSeries: "12" }],
    ["no id", { id: undefined }],
    ["no createdAt", { createdAt: undefined }],
  ])("fails with %s", (_case, over) => {
    expect(() => readRequest(over)).toThrow(RecordError);
  });

  // Everything but the exact "M" falls to female, including the word "male" and a missing value.
  it.each([
    ["M", Gender.male],
    ["F", Gender.female],
    ["male", Gender.female],
    [undefined, Gender.female],
  ])("reads the sex %s as %s", (sex, expected) => {
    expect(readRequest({ patientSex: sex }).patientSex).toBe(expected);
  });

  // The frozen time is noon on 14 June 2025. From 15 June 2023 at 10:00 that is 730 days and 2
  // hours, and from 6 April 2023 it is 800 days and 2 hours. The spare hours show that a part of a
  // day is dropped.
  it.each([
    ["absent", undefined, 0],
    ["empty", "", 0],
    ["unreadable", "19900412", 0],
    ["730 days back", "2023-06-15T10:00:00", 2],
    ["800 days back", "2023-04-06T10:00:00", 800 / 365],
  ])("has the age of a birth date %s", (_case, birth, age) => {
    // Months count from 0 in `Date`, so 5 is June. The clock has to be set before `patientAge` is
    // read, as the getter takes the current time.
    vi.useFakeTimers({ now: new Date(2025, 5, 14, 12) });
    expect(readRequest({ patientBirthDate: birth }).patientAge).toBeCloseTo(age, 10);
  });

  // The two requests are separate objects, so comparing references would fail here.
  it("is equal to a request read from the same map, with the same hash, and not when used differs", () => {
    const a = readRequest({});
    const b = readRequest({});
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(readRequest({ used: true }))).toBe(false);
    expect(a.equals(readRequest({ dicom: { ...request.dicom, id: 10 } }))).toBe(false);
    // The same instant written in another zone.
    expect(a.equals(readRequest({ createdAt: "2025-06-03T10:00:00.000+01:00" }))).toBe(true);
  });

  it("writes its text form field by field", () => {
    // Removing the file and the birth date shows how both are written when missing. The creation
    // date appears with a space between day and time, not the "T" of the ISO form.
    const text = readRequest({ dicom: undefined, patientBirthDate: undefined }).toString();
    expect(text).toBe(
      "FolderCreationRequest(id: 3, dicom: null, patientName: VALL^AICHA, patientID: P3, " +
        "patientBirthDate: null, patientSex: Gender.female, patientPhoneNumber: 22334455, " +
        "numberOfSeries: 2, numberOfInstances: 120, numberOfUploadedInstances: 60, " +
        "studyDescription: IRM genou, adminCode: AC3, createdAt: 2025-06-03 09:00:00.000Z, used: false)",
    );
  });
});

describe("Repport, ClinicalInformation, Expert, DicomType", () => {
  // `id` is the one number among the report's keys, so the text "6" fails. The dates are texts,
  // and "2025-06-01" comes back exactly as given.
  it("writes a report's fourteen keys in order, absent ones as null", () => {
    const map = Repport.fromJson({ id: 6, pdfUrl: "/r.pdf", createdAt: "2025-06-01" }).toJson();
    expect(Object.keys(map)).toEqual([
      "codeAdmin",
      "conclusion",
      "content",
      "createdAt",
      "deletedAt",
      "fileName",
      "id",
      "indication",
      "interpretation",
      "lastUpdate",
      "technique",
      "title",
      "type",
      "pdfUrl",
    ]);
    expect(map).toMatchObject({ id: 6, createdAt: "2025-06-01", pdfUrl: "/r.pdf", title: null });
    expect(() => Repport.fromJson({ id: "6" })).toThrow(RecordError);
  });

  it("reads clinical information without attachments or url, and fails on a text id", () => {
    const info = ClinicalInformation.fromJson({ content: "Fièvre" });
    expect(info).toMatchObject({ content: "Fièvre", attachments: [], url: "" });
    // This attachment has an id and a url; the one with nothing but a type makes the folder
    // reading above fail.
    expect(
      ClinicalInformation.fromJson({ attachments: [{ id: 1, url: "/a.png", type: "IMAGE" }] }).attachments,
    ).toHaveLength(1);
    expect(() => ClinicalInformation.fromJson({ id: "1" })).toThrow(RecordError);
  });

  it("writes an expert's six keys in order", () => {
    expect(Object.keys(Expert.fromJson({ name: "Dr Martin" }).toJson())).toEqual([
      "id",
      "username",
      "name",
      "nameAr",
      "status",
      "userRole",
    ]);
    expect(() => Expert.fromJson({ id: 1.5 })).toThrow(RecordError);
  });

  // `Object.values` follows the order of declaration, so moving a member of the enum breaks this
  // test.
  it("orders the filter values and names them", () => {
    expect(Object.values(DicomType)).toEqual(["all", "performed", "Not_performed"]);
    expect(DicomTypeExt.text(DicomType.Not_performed)).toBe("DicomType.Not_performed");
  });
});
