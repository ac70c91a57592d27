/*
 * Converts between a server map and a parcel of exam patients with its shipping dates. Each
 * patient is read through MedicalExamPatient, which in turn reads the exams, so one call walks the
 * whole tree and stores catalogue and patient records on the way. The parcel itself is returned
 * without being stored. Errors gain a key at each level, which makes the final message a path from
 * the parcel down to the faulty value.
 */
import type { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { MedicalExamPatient } from "./medical-exam-patient";
import { MedicalExamRequestSetStatus, readStatus } from "./medical-exam-statuses";
import { numberHash } from "./record-hash";
import { dateText, lenientDate } from "./request-dates";

export interface MedicalExamRequestSetFields {
  id: number;
  status: MedicalExamRequestSetStatus;
  patients: MedicalExamPatient[];
  estimatedArrivalAt?: DateTime | undefined;
  createdAt: DateTime;
  shippedAt?: DateTime | undefined;
  delivredAt?: DateTime | undefined;
  tubesCount: number;
}

/** Collected exam patients shipped to a laboratory as one parcel. */
export class MedicalExamRequestSet {
  /** 0 until the server has it. */
  id: number;
  status: MedicalExamRequestSetStatus;
  /** In the server's order. */
  patients: MedicalExamPatient[];
  estimatedArrivalAt: DateTime | undefined;
  createdAt: DateTime;
  shippedAt: DateTime | undefined;
  /**
   * The spelling is also that of the server key, read and written as "delivredAt", so renaming the
   * field must leave the key alone.
   */
  delivredAt: DateTime | undefined;
  tubesCount: number;

  constructor(fields: MedicalExamRequestSetFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.patients = fields.patients;
    this.estimatedArrivalAt = fields.estimatedArrivalAt;
    this.createdAt = fields.createdAt;
    this.shippedAt = fields.shippedAt;
    this.delivredAt = fields.delivredAt;
    this.tubesCount = fields.tubesCount;
  }

  /** "id", "status", "patients" and "createdAt" are required; "tubesCount" is 0 when absent. */
  static async fromMap(map: JsonMap): Promise<MedicalExamRequestSet> {
    const r = new RecordReader(map, "MedicalExamRequestSet");
    const id = r.int("id");
    const status = readStatus(
      "MedicalExamRequestSetStatus",
      r.string("status"),
      "MedicalExamRequestSet",
      "status",
    );
    // The list, the creation date and the tube count are checked before the first patient is read,
    // so a fault in them fails the call before it has stored anything.
    const patientMaps = r.mapList("patients", (m) => m);
    const createdAt = r.dateTime("createdAt");
    // Taken from the parcel's own key and not added up from the patients, so the two can differ.
    const tubesCount = r.optInt("tubesCount") ?? 0;
    const patients: MedicalExamPatient[] = [];
    // Patients are awaited one at a time, which keeps the server's order and stops at the first
    // failure; those already read have by then stored their records.
    for (const [index, patientMap] of patientMaps.entries()) {
      try {
        patients.push(await MedicalExamPatient.fromMap(patientMap));
      } catch (error) {
        // With the wrapping done lower down, a bad second exam of the first patient reads
        // "MedicalExamRequestSet.patients[0]: MedicalExamPatient.exams[1]: …".
        if (error instanceof RecordError)
          throw new RecordError("MedicalExamRequestSet", `patients[${index}]`, error.message);
        throw error;
      }
    }
    return new MedicalExamRequestSet({
      id,
      status,
      patients,
      estimatedArrivalAt: lenientDate(r, "estimatedArrivalAt"),
      createdAt,
      shippedAt: lenientDate(r, "shippedAt"),
      delivredAt: lenientDate(r, "delivredAt"),
      tubesCount,
    });
  }

  /** "id" is always written, 0 for a new set. */
  toMap(): JsonMap {
    return {
      id: this.id,
      status: EnumHelper.nameUpper(this.status),
      patients: this.patients.map((p) => p.toMap()),
      estimatedArrivalAt: dateText(this.estimatedArrivalAt),
      createdAt: this.createdAt.toIso(),
      shippedAt: dateText(this.shippedAt),
      delivredAt: dateText(this.delivredAt),
      tubesCount: this.tubesCount,
    };
  }

  /**
   * Identifier only: a parcel read again after its status changed still equals the earlier copy,
   * and new parcels sharing 0 equal one another.
   */
  equals(other: unknown): boolean {
    return other instanceof MedicalExamRequestSet && other.id === this.id;
  }

  /**
   * Uses the identifier alone, so that equal parcels give equal hashes.
   */
  hashCode(): number {
    return numberHash(this.id);
  }
}
