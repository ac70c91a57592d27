/*
 * Turns a received map into a read-only folder and back. `fromMap` wraps the value in a
 * `RecordReader`, `readFolder` converts it key by key, and the constructor fills in defaults for
 * what was absent. An error thrown anywhere along that path, nested patient and file included,
 * ends in the one `catch`, so a caller gets a complete folder or none. The title and the sex are
 * each held as received beside the form shown to users, so that `toMap` can send the received one.
 */
import { User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ConsultationDicomFile } from "./consultation-dicom-file";
import { Gender } from "./gender";
import { Patient } from "./patient";

/**
 * Only `createdAt` and `dicom` must be given. Of the rest, `patient` and `patientSexText` may stay
 * undefined, while the others get a default in the constructor.
 */
export interface ConsultationDicomFolderFields {
  id?: number;
  type?: string;
  folderNumber?: string;
  title?: string;
  createdAt: DateTime;
  studyDescription?: string;
  patient?: Patient;
  age?: number;
  deleted?: boolean;
  dicom: ConsultationDicomFile;
  patientName?: string;
  patientSex?: Gender;
  /** The DICOM sex text as received ("M", "F", "O"...), written back unchanged. */
  patientSexText?: string;
  patientBirthDate?: DateTime;
  patientID?: string;
  patientPhoneNumber?: string;
  adminCode?: string;
  numberOfSeries?: number;
  numberOfInstances?: number;
  numberOfUploadedInstances?: number;
}

/**
 * A DICOM folder as it travels inside a consultation: the study's file, the patient data
 * of its DICOM tags (`patientName`...) and the system's patient when the server matched one.
 */
export class ConsultationDicomFolder {
  readonly id: number;
  readonly type: string;
  readonly folderNumber: string;
  /**
   * Kept apart from the `title` getter because `toMap` sends this one; otherwise a patient's name
   * shown as a fallback would be sent as the folder's own title. An empty string means the folder
   * has none.
   */
  private readonly ownTitle: string;
  readonly createdAt: DateTime;
  /** Written back under `technique`. */
  readonly studyDescription: string;
  readonly patient: Patient | undefined;
  readonly age: number;
  readonly deleted: boolean;
  readonly dicom: ConsultationDicomFile;
  readonly patientName: string;
  readonly patientSex: Gender;
  private readonly patientSexText: string | undefined;
  readonly patientBirthDate: DateTime;
  readonly patientID: string;
  readonly patientPhoneNumber: string;
  readonly adminCode: string;
  readonly numberOfSeries: number;
  readonly numberOfInstances: number;
  readonly numberOfUploadedInstances: number;

  constructor(fields: ConsultationDicomFolderFields) {
    this.id = fields.id ?? 0;
    this.type = fields.type ?? "";
    this.folderNumber = fields.folderNumber ?? "";
    this.ownTitle = fields.title ?? "";
    this.createdAt = fields.createdAt;
    this.studyDescription = fields.studyDescription ?? "";
    this.patient = fields.patient;
    this.age = fields.age ?? 0;
    this.deleted = fields.deleted ?? false;
    this.dicom = fields.dicom;
    this.patientName = fields.patientName ?? "";
    this.patientSex = fields.patientSex ?? Gender.female;
    this.patientSexText = fields.patientSexText;
    // Without a birth date the moment of construction stands in, so two folders built from the
    // same map at different times can differ here.
    this.patientBirthDate = fields.patientBirthDate ?? DateTime.now();
    this.patientID = fields.patientID ?? "";
    this.patientPhoneNumber = fields.patientPhoneNumber ?? "";
    this.adminCode = fields.adminCode ?? "";
    this.numberOfSeries = fields.numberOfSeries ?? 0;
    this.numberOfInstances = fields.numberOfInstances ?? 0;
    this.numberOfUploadedInstances = fields.numberOfUploadedInstances ?? 0;
  }

  /** The folder read from any value; none (and a log entry) for anything it cannot read. */
  static fromMap(value: unknown): ConsultationDicomFolder | undefined {
    try {
      // Thrown inside the `try` so that an absent value is logged and answered like a malformed
      // one.
      if (value === null || value === undefined) throw new Error("Map is null in ConsultationFolder.fromMap");
      return readFolder(RecordReader.of(value, "ConsultationDicomFolder"));
    } catch (error) {
      // JavaScript allows throwing values that are not errors, so the message and stack are read
      // only after the check.
      const detail = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : "unknown error";
      AppLogger.log("ConsultationDicomFolder", `Error in ConsultationDicomFolder.fromMap: ${detail}`);
      return undefined;
    }
  }

  /** The display title: the folder's title, else the patient's full name, else `patientName`. */
  get title(): string {
    if (this.ownTitle !== "") return this.ownTitle;
    // `??` passes over null and undefined only: a matched patient whose full name is an empty
    // string gives an empty title, not `patientName`.
    return this.patient?.fullName ?? this.patientName;
  }

  /** The folder as sent inside a consultation. */
  toMap(): JsonMap {
    // The keys are written in a fixed order, and an absent patient as null, since an undefined
    // value would vanish in JSON. The sex goes out as the received text, so "O" stays "O" although
    // it was read as female; the enum decides between "M" and "F" only when no text was received.
    return {
      id: this.id,
      type: this.type,
      createdAt: this.createdAt.toIso(),
      folderNumber: this.folderNumber,
      title: this.ownTitle,
      technique: this.studyDescription,
      patient: this.patient?.toMap() ?? null,
      age: this.age,
      deleted: this.deleted,
      dicom: this.dicom.toMap(),
      numberOfSeries: this.numberOfSeries,
      numberOfInstances: this.numberOfInstances,
      numberOfUploadedInstances: this.numberOfUploadedInstances,
      patientName: this.patientName,
      patientBirthDate: this.patientBirthDate.toIso(),
      patientSex: this.patientSexText ?? (this.patientSex === Gender.male ? "M" : "F"),
      adminCode: this.adminCode,
      patientID: this.patientID,
      patientPhoneNumber: this.patientPhoneNumber,
    };
  }
}

/**
 * The first read that fails throws and the rest are skipped. Optional does not mean lenient: a
 * missing age is fine, but an age sent as "42" is refused and costs the whole folder.
 */
function readFolder(r: RecordReader): ConsultationDicomFolder {
  const id = r.optInt("id");
  const patient = r.optRecord("patient", (m) => Patient.fromMap(m));
  const type = r.optString("type");
  const folderNumber = r.optString("folderNumber");
  const title = r.optString("title");
  const studyDescription = r.optString("studyDescription");
  const age = r.optReal("age");
  const adminCode = r.optString("adminCode");
  const createdAt = r.dateTime("createdAt");
  const deleted = r.optBool("deleted");
  const dicom = r.record("dicom", (m) => ConsultationDicomFile.fromMap(m));
  // The users are not kept. The read still acts as a check, because an error thrown here makes the
  // folder unreadable.
  r.optMapList("members", (m) => User.fromMap(m));
  const numberOfSeries = r.optInt("numberOfSeries");
  const numberOfInstances = r.optInt("numberOfInstances");
  const numberOfUploadedInstances = r.optInt("numberOfUploadedInstances");
  // Trimming comes after the replacement so that carets at either end disappear as well. Carets in
  // a row inside the name each leave a space: "DOE^^JOHN" keeps two.
  const patientName = r.optString("patientName")?.replaceAll("^", " ").trim();
  const birthText = r.optString("patientBirthDate");
  // Taken raw rather than through a typed read, so a sex that is not text does not fail the
  // folder: a number gives female and no text to write back.
  const sexValue = r.values["patientSex"];
  // A missing birth date is passed on as undefined and gets the current time in the constructor;
  // an unreadable one already got it from `_customDateParser`.
  return new ConsultationDicomFolder({
    id,
    type,
    folderNumber,
    title,
    createdAt,
    studyDescription,
    patient,
    age,
    deleted,
    dicom,
    patientName,
    patientBirthDate: birthText === undefined ? undefined : _customDateParser(birthText),
    patientSex: sexValue === "M" ? Gender.male : Gender.female,
    patientSexText: typeof sexValue === "string" ? sexValue : undefined,
    patientID: r.optString("patientID"),
    patientPhoneNumber: r.optString("patientPhoneNumber"),
    adminCode,
    numberOfSeries,
    numberOfInstances,
    numberOfUploadedInstances,
  });
}

/**
 * The local midnight of the "year-month-day" before the first "T"; the current time when
 * the text holds no such date or names an impossible one (30 February). Never fails.
 */
function _customDateParser(text: string): DateTime {
  // Splitting always gives at least one piece, so the `""` fallback only satisfies the type
  // checker. "1980-01-31T00:00" becomes "1980", "01" and "31".
  const pieces = (text.split("T")[0] ?? "").split("-");
  // The digit pattern is needed because `Number` alone accepts more: "1e1" is 10, so "1980-1e1-05"
  // would pass as 5 October.
  const [year, month, day] = pieces
    .slice(0, 3)
    .map((piece) => (/^[+-]?\d+$/.test(piece) ? Number(piece) : NaN));
  // The undefined tests catch fewer than three pieces, as in "1980-01"; the NaN test catches
  // pieces that are not whole numbers.
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    [year, month, day].some(Number.isNaN)
  ) {
    return DateTime.now();
  }
  try {
    const date = DateTime.local(year, month, day);
    // Comparing the parts with the input exposes a date that rolled over: 30 February 1980 would
    // come back as 1 March, whose month is 3 and not 2.
    return date.year === year && date.month === month && date.day === day ? date : DateTime.now();
  } catch {
    return DateTime.now(); // beyond the dates a DateTime can hold
  }
}
