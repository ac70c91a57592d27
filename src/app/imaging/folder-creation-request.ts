/*
 * Holds one folder-creation request as an immutable value, read from a decoded JSON map. The map
 * goes through a checking reader first; missing texts, counts and flags get defaults there, and
 * the constructor then only copies the finished fields. Equality, hash and text form are all
 * computed from the same fourteen fields, so a new field has to be added to each of them as well
 * as to the reader. Dates compare as instants, not as written texts, and the age is worked out
 * against the clock at each read.
 */
import { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ConsultationDicomFile } from "@essentials/models/consultation-dicom-file";
import { Gender } from "@essentials/models/gender";
import { combineHash, textHash } from "@essentials/models/value-hash";

export interface FolderCreationRequestFields {
  id: number;
  dicom?: ConsultationDicomFile | undefined;
  patientName: string;
  patientID: string;
  patientBirthDate?: DateTime | undefined;
  patientSex: Gender;
  patientPhoneNumber: string;
  numberOfSeries: number;
  numberOfInstances: number;
  numberOfUploadedInstances: number;
  studyDescription: string;
  adminCode: string;
  createdAt: DateTime;
  used: boolean;
}

/**
 * 86,400 seconds of 1,000,000 microseconds each, the unit of the epoch values the age is computed
 * from.
 */
const microsPerDay = 86_400_000_000;

/** A folder-creation request as the DICOM picker reads it: the study's tags and counts. */
export class FolderCreationRequest {
  readonly id: number;
  readonly dicom: ConsultationDicomFile | undefined;
  readonly patientName: string;
  readonly patientID: string;
  readonly patientBirthDate: DateTime | undefined;
  readonly patientSex: Gender;
  readonly patientPhoneNumber: string;
  readonly numberOfSeries: number;
  readonly numberOfInstances: number;
  readonly numberOfUploadedInstances: number;
  readonly studyDescription: string;
  readonly adminCode: string;
  readonly createdAt: DateTime;
  readonly used: boolean;

  constructor(fields: FolderCreationRequestFields) {
    this.id = fields.id;
    this.dicom = fields.dicom;
    this.patientName = fields.patientName;
    this.patientID = fields.patientID;
    this.patientBirthDate = fields.patientBirthDate;
    this.patientSex = fields.patientSex;
    this.patientPhoneNumber = fields.patientPhoneNumber;
    this.numberOfSeries = fields.numberOfSeries;
    this.numberOfInstances = fields.numberOfInstances;
    this.numberOfUploadedInstances = fields.numberOfUploadedInstances;
    this.studyDescription = fields.studyDescription;
    this.adminCode = fields.adminCode;
    this.createdAt = fields.createdAt;
    this.used = fields.used;
  }

  /** An unreadable birth date gives none; the counts take any number, truncated. */
  static fromMap(map: JsonMap): FolderCreationRequest {
    const r = new RecordReader(map, "FolderCreationRequest");
    // Drops the fraction towards zero: 12.9 gives 12 and -3.7 gives -3. A missing count gives 0,
    // but a text such as "12" still fails in the reader instead of becoming 0.
    const count = (key: string) => Math.trunc(r.optReal(key) ?? 0);
    // `id` and `createdAt` have no default, so a map without either fails. Only the exact code "M"
    // reads as male; "F", "male" and a missing value all read as female. A missing birth date is
    // parsed as an empty text, which gives undefined like an unreadable one.
    return new FolderCreationRequest({
      id: r.int("id"),
      dicom: r.optRecord("dicom", (m) => ConsultationDicomFile.fromMap(m)),
      patientName: r.optString("patientName") ?? "",
      patientID: r.optString("patientID") ?? "",
      patientBirthDate: DateTime.tryParse(r.optString("patientBirthDate") ?? ""),
      patientSex: r.values["patientSex"] === "M" ? Gender.male : Gender.female,
      patientPhoneNumber: r.optString("patientPhoneNumber") ?? "",
      numberOfSeries: count("numberOfSeries"),
      numberOfInstances: count("numberOfInstances"),
      numberOfUploadedInstances: count("numberOfUploadedInstances"),
      studyDescription: r.optString("studyDescription") ?? "",
      adminCode: r.optString("adminCode") ?? "",
      createdAt: r.dateTime("createdAt"),
      used: r.optBool("used") ?? false,
    });
  }

  /** Whole days from the birth date to now, over 365; 0 without a birth date. */
  get patientAge(): number {
    // An unknown birth date therefore looks the same as a birth today; callers that must tell them
    // apart have to check `patientBirthDate`.
    if (this.patientBirthDate === undefined) return 0;
    const micros = DateTime.now().microsecondsSinceEpoch - this.patientBirthDate.microsecondsSinceEpoch;
    // The part of a day is dropped before the division, but the result keeps its fraction: 800
    // days and 2 hours give 800 / 365, about 2.19. Leap days are not allowed for, so 730 days
    // count as exactly 2. A birth date in the future gives a negative age.
    return Math.trunc(micros / microsPerDay) / 365;
  }

  /**
   * Compares by value, so two requests read separately from equal maps are equal. Anything that is
   * not an instance of this class, even a plain object with the same fields, is unequal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof FolderCreationRequest)) return false;
    // The file decides by its own `equals`; a request without a file matches only another one
    // without a file.
    const sameFile = this.dicom === undefined ? other.dicom === undefined : this.dicom.equals(other.dicom);
    // Two missing dates match, one missing date does not, and two present dates match when they
    // name the same moment.
    const sameBirth =
      this.patientBirthDate === undefined
        ? other.patientBirthDate === undefined
        : other.patientBirthDate !== undefined &&
          this.patientBirthDate.isAtSameMomentAs(other.patientBirthDate);
    return (
      other.id === this.id &&
      sameFile &&
      other.patientName === this.patientName &&
      other.patientID === this.patientID &&
      sameBirth &&
      other.patientSex === this.patientSex &&
      other.patientPhoneNumber === this.patientPhoneNumber &&
      other.numberOfSeries === this.numberOfSeries &&
      other.numberOfInstances === this.numberOfInstances &&
      other.numberOfUploadedInstances === this.numberOfUploadedInstances &&
      other.studyDescription === this.studyDescription &&
      other.adminCode === this.adminCode &&
      other.createdAt.isAtSameMomentAs(this.createdAt) &&
      other.used === this.used
    );
  }

  /**
   * Covers the fields `equals` compares, in a fixed order, so equal requests get equal hashes.
   * Texts and dates are turned into numbers first, a missing file or birth date counts as 0, and
   * `used` as 1 or 0.
   */
  get hashCode(): number {
    return combineHash([
      this.id,
      this.dicom?.hashCode ?? 0,
      textHash(this.patientName),
      textHash(this.patientID),
      instantHash(this.patientBirthDate),
      textHash(this.patientSex),
      textHash(this.patientPhoneNumber),
      this.numberOfSeries,
      this.numberOfInstances,
      this.numberOfUploadedInstances,
      textHash(this.studyDescription),
      textHash(this.adminCode),
      instantHash(this.createdAt),
      this.used ? 1 : 0,
    ]);
  }

  toString(): string {
    // Writes a missing file or birth date as the word "null", so the text keeps all its fields.
    const text = (value: { toString(): string } | undefined) =>
      value === undefined ? "null" : value.toString();
    return (
      `FolderCreationRequest(id: ${this.id}, dicom: ${text(this.dicom)}, ` +
      `patientName: ${this.patientName}, patientID: ${this.patientID}, ` +
      `patientBirthDate: ${text(this.patientBirthDate)}, patientSex: Gender.${this.patientSex}, ` +
      `patientPhoneNumber: ${this.patientPhoneNumber}, numberOfSeries: ${this.numberOfSeries}, ` +
      `numberOfInstances: ${this.numberOfInstances}, ` +
      `numberOfUploadedInstances: ${this.numberOfUploadedInstances}, ` +
      `studyDescription: ${this.studyDescription}, adminCode: ${this.adminCode}, ` +
      `createdAt: ${this.createdAt.toString()}, used: ${this.used})`
    );
  }
}

/** The hash of an instant, whatever zone the date is in. */
function instantHash(date: DateTime | undefined): number {
  if (date === undefined) return 0;
  // The microsecond count is hashed as decimal text. 10:00 at +01:00 and 09:00 UTC have the same
  // count and so the same hash, which the comparison by moment in `equals` requires.
  return textHash(String(date.microsecondsSinceEpoch));
}
