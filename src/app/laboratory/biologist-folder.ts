/*
 * Turns the JSON of a laboratory folder into a typed, read-only object. `BiologistFolder.fromJson`
 * wraps the map in a `RecordReader`, hands nested maps to the readers of their own models, and
 * passes the collected fields to the constructor as one object. Absent optional values become
 * undefined, except that `files` falls back to an empty list and `resultPdf` to an empty text. One
 * unreadable file is enough to refuse the whole folder.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Enterprise } from "@essentials/models/enterprise";
import { enumLookup } from "@essentials/models/enum-lookup";
import { Media } from "@essentials/models/media";
import { Patient } from "@essentials/models/patient";
import { ClinicalInformation } from "../imaging/clinical-information";
import { Repport } from "../imaging/repport";

/** Where a laboratory folder stands; on the wire the value names. */
export enum BiologistFolderStatus {
  /**
   * The lookup in `fromJson` is built from these values, so a status not listed here, such as
   * "DONE", makes the folder unreadable. Add a new status here before the server starts to send
   * it.
   */
  PENDING = "PENDING",
  FILES_UPLOADED = "FILES_UPLOADED",
  COMPLETED = "COMPLETED",
}

/** The stored exam sheet of a folder, with its QR code. */
export class QrCodeSheet {
  /**
   * The arguments are positional and four of the six share the type `string | undefined`, so a
   * swapped pair would still compile. Keep this order in step with `fromJson`.
   */
  constructor(
    readonly url: string | undefined,
    readonly id: number | undefined,
    readonly extension: string | undefined,
    readonly type: string | undefined,
    readonly date: string | undefined,
    readonly image: boolean | undefined,
  ) {}

  /**
   * All six values are optional: an empty map gives a sheet full of undefined values, not an
   * error. Other keys, such as `name`, are not read.
   */
  static fromJson(map: JsonMap): QrCodeSheet {
    const r = new RecordReader(map, "QrCodeSheet");
    return new QrCodeSheet(
      r.optString("url"),
      r.optInt("id"),
      r.optString("extension"),
      r.optString("type"),
      r.optString("date"),
      r.optBool("image"),
    );
  }
}

/**
 * Serves both as the constructor's argument and as the contract of the class. A required field
 * added here must also be declared in `BiologistFolder` and filled in `fromJson`; the compiler
 * reports either omission.
 */
export interface BiologistFolderFields {
  id: number;
  files: readonly Media[];
  status: BiologistFolderStatus;
  /**
   * Kept as the text received, like the other dates of the folder; nothing here parses it or
   * checks its format.
   */
  createdAt: string | undefined;
  dateOfBloodTest: string | undefined;
  codeAdmin: string | undefined;
  qrCodeSheet: QrCodeSheet | undefined;
  patient: Patient | undefined;
  enterprise: Enterprise;
  examinationReport: Repport | undefined;
  clinicalInformation: ClinicalInformation | undefined;
  /** The result sheet's address; empty while there is no result. */
  resultPdf: string;
  code: string | undefined;
  nbExams: number | undefined;
  examReleaseDate: string | undefined;
}

/** A laboratory folder: one patient's samples, the exam sheet, clinical information and result. */
export class BiologistFolder implements BiologistFolderFields {
  /**
   * The `!` marks are needed because the values arrive through `Object.assign`, which the compiler
   * does not count as initialising a field.
   */
  readonly id!: number;
  readonly files!: readonly Media[];
  readonly status!: BiologistFolderStatus;
  readonly createdAt!: string | undefined;
  readonly dateOfBloodTest!: string | undefined;
  readonly codeAdmin!: string | undefined;
  readonly qrCodeSheet!: QrCodeSheet | undefined;
  readonly patient!: Patient | undefined;
  readonly enterprise!: Enterprise;
  readonly examinationReport!: Repport | undefined;
  readonly clinicalInformation!: ClinicalInformation | undefined;
  readonly resultPdf!: string;
  readonly code!: string | undefined;
  readonly nbExams!: number | undefined;
  readonly examReleaseDate!: string | undefined;

  constructor(fields: BiologistFolderFields) {
    // A shallow copy: the `files` list and the nested records stay shared with the object passed
    // in.
    Object.assign(this, fields);
  }

  /** Throws `RecordError` on a missing `id`, `status` or `enterprise`, or a value of the wrong type. */
  static fromJson(map: JsonMap): BiologistFolder {
    const r = new RecordReader(map, "BiologistFolder");
    return new BiologistFolder({
      id: r.int("id"),
      files: r.optMapList("files", (m) => Media.fromMap(m)) ?? [],
      status: r.enumValue("status", enumLookup(Object.values(BiologistFolderStatus))),
      createdAt: r.optString("createdAt"),
      dateOfBloodTest: r.optString("dateOfBloodTest"),
      codeAdmin: r.optString("codeAdmin"),
      qrCodeSheet: r.optRecord("qrCodeSheet", (m) => QrCodeSheet.fromJson(m)),
      patient: r.optRecord("patient", (m) => Patient.fromMap(m)),
      enterprise: r.record("enterprise", (m) => Enterprise.fromMap(m)),
      examinationReport: r.optRecord("examinationReport", (m) => Repport.fromJson(m)),
      clinicalInformation: r.optRecord("clinicalInformation", (m) => ClinicalInformation.fromJson(m)),
      resultPdf: r.optString("resultPdf") ?? "",
      code: r.optString("code"),
      nbExams: r.optInt("nbExams"),
      examReleaseDate: r.optString("examReleaseDate"),
    });
  }
}
