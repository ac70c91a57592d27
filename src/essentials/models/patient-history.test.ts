/*
 * Checks the reading of history entries, the titles of their kinds in two languages, and the short
 * exam report. Small builders produce a valid entry with chosen keys changed or removed, so a case
 * shows only what it alters. The title tests switch the shared locale, which is set back to French
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentLocale } from "@kit/translations";
import { RecordError } from "@helpers/utils/record-error";
import {
  BasePrescriptionType,
  MedicalExaminationReportCategoryType,
  MiniMedicalExaminationReport,
} from "./mini-medical-examination-report";
import { PatientHistory, PatientHistoryType, PatientHistoryTypeExt } from "./patient-history";

const user = { id: 4, userRole: "TECHNICIAN" };
/**
 * `changes` is spread last, so it replaces the default values; the result is a new map on each
 * call.
 */
const entry = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  createdAt: "2024-05-02T10:30:00.000Z",
  type: "PRESCRIPTION",
  createdBy: user,
  authorized: [user],
  pdfUrl: "https://api.example.org/files/3.pdf",
  ...changes,
});
/**
 * Deletes the key from a new entry, so it is truly absent and not merely undefined, and other
 * cases keep theirs.
 */
const without = (key: string) => {
  const map: Record<string, unknown> = entry();
  delete map[key];
  return map;
};

afterEach(() => {
  currentLocale.value = "fr";
});

describe("PatientHistory.fromMap", () => {
  // With `objectId` 7 and `id` 3 the entry gets 7; an absent or null `objectId` falls back to 3.
  it.each<[string, Record<string, unknown>, number]>([
    ["objectId before id", entry({ objectId: 7 }), 7],
    ["id when objectId is absent", entry(), 3],
    ["id when objectId is null", entry({ objectId: null }), 3],
  ])("reads the identifier: %s", (_, map, id) => {
    expect(PatientHistory.fromMap(map).id).toBe(id);
  });

  it("reads a full entry; files, object and enterprise may be absent", () => {
    // "MEDICALREPORT" is the upper-case form of `medicalReport`, while "patientFiles" below is a
    // plain name; both forms are accepted. "Prescription", in neither form, is refused further
    // down.
    const history = PatientHistory.fromMap(entry({ type: "MEDICALREPORT" }));
    expect(history.type).toBe(PatientHistoryType.medicalReport);
    expect(history.createdAt.isUtc).toBe(true);
    expect(history.pdfUrl).toBe("https://api.example.org/files/3.pdf");
    expect(PatientHistory.fromMap(without("pdfUrl")).pdfUrl).toBeUndefined();
    expect(PatientHistory.fromMap(entry({ type: "patientFiles" })).type).toBe(
      PatientHistoryType.patientFiles,
    );
  });

  // Author, authorized users, object, files and enterprise are read for checking and then dropped,
  // so a bad value there fails the entry although nothing of it would be kept.
  it.each<[string, Record<string, unknown>]>([
    ["neither objectId nor id", without("id")],
    ["no createdBy, though not kept", without("createdBy")],
    ["no authorized, though not kept", without("authorized")],
    ["a kind that names no value", entry({ type: "Prescription" })],
    ["a date that does not parse", entry({ createdAt: "yesterday" })],
    ["a real identifier", entry({ id: 3.5 })],
    ["object that is no map", entry({ object: [] })],
    ["a file that is no media", entry({ files: [{ url: 3 }] })],
    ["an enterprise without its keys", entry({ enterprise: { id: 1 } })],
  ])("fails with %s", (_, map) => {
    // The class matters for the unknown kind, whose enum lookup error has to be turned into a
    // `RecordError` first.
    expect(() => PatientHistory.fromMap(map)).toThrow(RecordError);
  });
});

// Consultation and certificate have no title pair, so they give an empty text in both languages.
describe("PatientHistoryTypeExt.title", () => {
  it.each<[PatientHistoryType, string, string]>([
    [PatientHistoryType.medicalReport, "Compte Rendus", "تقارير"],
    [PatientHistoryType.prescription, "Ordonnance", "وصفة طبية"],
    [PatientHistoryType.examinationReport, "Bulletin d'examen", "تقرير الفحص"],
    [PatientHistoryType.consultation, "", ""],
    [PatientHistoryType.medicalCertificate, "", ""],
  ])("%s is %j in French and %j in Arabic", (type, fr, ar) => {
    currentLocale.value = "fr";
    expect(PatientHistoryTypeExt.title(type)).toBe(fr);
    currentLocale.value = "ar";
    expect(PatientHistoryTypeExt.title(type)).toBe(ar);
  });
});

describe("MiniMedicalExaminationReport", () => {
  const report = {
    id: 1,
    pdfUrl: "https://api.example.org/r/1.pdf",
    reportName: "NFS",
    basePrescriptionType: "TYPICAL",
    categoryType: "BIOLOGY",
    laboratoryId: 9,
  };

  it("reads TYPICAL as typical and writes its name; a written report reads back the same", () => {
    const read = MiniMedicalExaminationReport.fromJson(report);
    expect(read.basePrescriptionType).toBe(BasePrescriptionType.typical);
    expect(read.categoryType).toBe(MedicalExaminationReportCategoryType.BIOLOGY);
    const written = read.toJson();
    // Comparing the key lists as arrays checks their order as well.
    expect(Object.keys(written)).toEqual(Object.keys(report));
    expect(written.basePrescriptionType).toBe("typical");
    expect(MiniMedicalExaminationReport.fromJson(written)).toEqual(read);
  });

  // Each change spoils one key of a valid report: a kind in the wrong case, a number given as
  // text, and a missing name.
  it.each([{ categoryType: "biology" }, { laboratoryId: "9" }, { reportName: undefined }])(
    "fails on %j",
    (change) => {
      expect(() => MiniMedicalExaminationReport.fromJson({ ...report, ...change })).toThrow(RecordError);
    },
  );
});
