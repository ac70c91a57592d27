/*
 * Holds the reference to a stored DICOM study, read from the server's map and written back with
 * the same keys. The address of the preview picture is not stored but derived from the first
 * instance at each access. Equality, hash and text form leave `location` out together, so a field
 * added to one of them should be weighed for the others.
 */
import { ApiConfig, pathSegment, PathSegmentError } from "@helpers/configs/api-config";
import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { DicomLocation } from "./dicom-location";
import { enumLookup } from "./enum-lookup";

export interface ConsultationDicomFileFields {
  id: number;
  createdAt: DateTime;
  studyId?: string;
  firstInstanceId?: string;
  studyUUID?: string;
  location: DicomLocation;
}

/** The stored study of a DICOM folder. Equal by everything but `location`. */
export class ConsultationDicomFile {
  readonly id: number;
  readonly createdAt: DateTime;
  readonly studyId: string | undefined;
  readonly firstInstanceId: string | undefined;
  readonly studyUUID: string | undefined;
  readonly location: DicomLocation;

  constructor(fields: ConsultationDicomFileFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.studyId = fields.studyId;
    this.firstInstanceId = fields.firstInstanceId;
    this.studyUUID = fields.studyUUID;
    this.location = fields.location;
  }

  /** Throws `RecordError` on a missing or mistyped `id`, `createdAt` or `location`. */
  static fromMap(map: JsonMap): ConsultationDicomFile {
    const r = new RecordReader(map, "ConsultationDicomFile");
    return new ConsultationDicomFile({
      id: r.int("id"),
      createdAt: r.dateTime("createdAt"),
      studyId: r.optString("studyId"),
      firstInstanceId: r.optString("firstInstanceId"),
      studyUUID: r.optString("studyUUID"),
      location: r.enumValue("location", enumLookup(Object.values(DicomLocation))),
    });
  }

  /**
   * Absent identifiers are written as null, which keeps their keys in the map.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      createdAt: this.createdAt.toIso(),
      studyId: this.studyId ?? null,
      firstInstanceId: this.firstInstanceId ?? null,
      studyUUID: this.studyUUID ?? null,
      location: this.location,
    };
  }

  /**
   * The address of the study's preview picture: the last segment of `firstInstanceId`.
   * None without a first instance, or when that segment is empty, "." or "..".
   */
  get image(): string | undefined {
    if (this.firstInstanceId === undefined) return undefined;
    // "a/b/c" gives "c". Without a slash `lastIndexOf` returns -1, so the slice starts at 0 and
    // keeps the whole text; "a/" gives an empty segment.
    const instance = this.firstInstanceId.slice(this.firstInstanceId.lastIndexOf("/") + 1);
    try {
      return `${ApiConfig.url("/api/dicom/preview-instance")}/${pathSegment(instance, "image")}`;
    } catch (error) {
      // Only a segment refused by `pathSegment` means that there is no picture; other errors are
      // passed on.
      if (error instanceof PathSegmentError) return undefined;
      throw error;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConsultationDicomFile &&
      other.id === this.id &&
      other.createdAt.equals(this.createdAt) &&
      other.studyId === this.studyId &&
      other.firstInstanceId === this.firstInstanceId &&
      other.studyUUID === this.studyUUID
    );
  }

  /**
   * Built from the fields `equals` compares, so that equal studies share a hash. The "Z" keeps a
   * UTC time apart from a local one at the same microsecond, and the null character keeps an
   * absent identifier apart from an empty one.
   */
  get hashCode(): number {
    const parts = [
      String(this.id),
      `${this.createdAt.microsecondsSinceEpoch}${this.createdAt.isUtc ? "Z" : ""}`,
      this.studyId ?? "\u0000",
      this.firstInstanceId ?? "\u0000",
      this.studyUUID ?? "\u0000",
    ];
    let hash = 17;
    for (const part of parts) {
      // `Math.imul` and `| 0` hold the value to 32 bits, where a plain product could lose its low
      // digits.
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      // This extra step marks the end of a part, so that "ab" then "" and "a" then "b" are not
      // hashed alike.
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `ConsultationDicomFile(id: ${this.id}, createdAt: ${this.createdAt.toString()}, ` +
      `studyId: ${this.studyId ?? "null"}, firstInstanceId: ${this.firstInstanceId ?? "null"}, ` +
      `studyUUID: ${this.studyUUID ?? "null"})`
    );
  }
}
