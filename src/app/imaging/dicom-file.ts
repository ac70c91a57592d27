/*
 * Models a stored study as an immutable record that is read from decoded JSON and turned back into
 * plain values for a request body. Reading checks the members through one `RecordReader` before
 * the constructor copies them, so a bad map yields no half-filled object.
 */
import { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { enumLookup } from "@essentials/models/enum-lookup";
import { DicomLocation } from "./dicom-location";

export interface DicomFileFields {
  id: number;
  createdAt: DateTime;
  studyId: string;
  firstInstanceId: string;
  studyUUID: string;
  location: DicomLocation;
  thumbnail?: string | undefined;
}

/** The study stored on the imaging server behind a folder or a PACS study. Equal by id. */
export class DicomFile {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly studyId: string;
  readonly firstInstanceId: string;
  readonly studyUUID: string;
  readonly location: DicomLocation;
  /** A path on the API host. */
  readonly thumbnail: string | undefined;

  constructor(fields: DicomFileFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.studyId = fields.studyId;
    this.firstInstanceId = fields.firstInstanceId;
    this.studyUUID = fields.studyUUID;
    this.location = fields.location;
    this.thumbnail = fields.thumbnail;
  }

  /** Without `createdAt`, the start of the epoch. */
  static fromMap(map: JsonMap): DicomFile {
    const r = new RecordReader(map, "DicomFile");
    return new DicomFile({
      id: r.int("id"),
      createdAt: r.optDateTime("createdAt") ?? DateTime.fromMillisecondsSinceEpoch(0, true),
      studyId: r.string("studyId"),
      firstInstanceId: r.string("firstInstanceId"),
      studyUUID: r.string("studyUUID"),
      location: r.enumValue("location", enumLookup(Object.values(DicomLocation))),
      thumbnail: r.optString("thumbnail"),
    });
  }

  /** The thumbnail is not written. */
  toMap(): JsonMap {
    // The date becomes ISO text and `location` is already its wire string, so the map can go into
    // a JSON body as it stands.
    return {
      id: this.id,
      createdAt: this.createdAt.toIso(),
      studyId: this.studyId,
      firstInstanceId: this.firstInstanceId,
      studyUUID: this.studyUUID,
      location: this.location,
    };
  }

  /**
   * Other fields are ignored: two copies with the same id but different locations are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof DicomFile && other.id === this.id;
  }

  get hashCode(): number {
    // Truncates to a signed 32-bit integer. Equal ids still hash alike, but distinct ones can
    // collide: 5 and 4294967301 both give 5.
    return this.id | 0;
  }
}
