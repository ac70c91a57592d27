/*
 * Converts between a server map and one patient's requested exams, together with the people
 * involved and the details of the blood sampling. Reading works through the nested records in
 * sequence, and several of them are stored as they are read, so both stores must be open and a
 * failure late in the map can leave earlier records behind. The exam patient itself is only
 * returned, never put into a store here. Parcels read and write their patients through the same
 * pair of methods.
 */
import { User } from "@helpers/models/user";
import type { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Patient } from "@essentials/models/patient";
import { MedicalExamRequest } from "./medical-exam-request";
import { MedicalExamPatientStatus, readStatus } from "./medical-exam-statuses";
import { numberHash } from "./record-hash";
import { dateText, lenientDate } from "./request-dates";

export interface MedicalExamPatientFields {
  id: number;
  status: MedicalExamPatientStatus;
  exams: MedicalExamRequest[];
  dateOfBloodTest?: DateTime | undefined;
  patient: Patient;
  tubesCount: number;
  creator: User;
  doctor: User;
  motive: string;
  createdAt: DateTime;
  enterpriseId: number;
  responsePdf?: string | undefined;
}

/** One patient with the exams requested for one sample collection. */
export class MedicalExamPatient {
  /** 0 until the server has it. */
  id: number;
  status: MedicalExamPatientStatus;
  /**
   * The array passed to the constructor, not a copy; after a read it follows the order of the
   * server's list.
   */
  exams: MedicalExamRequest[];
  /** When the blood was taken. */
  dateOfBloodTest: DateTime | undefined;
  patient: Patient;
  /** The number of tubes taken. */
  tubesCount: number;
  /** Who created the request. */
  creator: User;
  /** The prescribing doctor. */
  doctor: User;
  motive: string;
  createdAt: DateTime;
  enterpriseId: number;
  /** The URL of the result document. */
  responsePdf: string | undefined;

  constructor(fields: MedicalExamPatientFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.exams = fields.exams;
    this.dateOfBloodTest = fields.dateOfBloodTest;
    this.patient = fields.patient;
    this.tubesCount = fields.tubesCount;
    this.creator = fields.creator;
    this.doctor = fields.doctor;
    this.motive = fields.motive;
    this.createdAt = fields.createdAt;
    this.enterpriseId = fields.enterpriseId;
    this.responsePdf = fields.responsePdf;
  }

  /**
   * Reads an exam patient; "status" is "pending" when absent. The patient is kept in the
   * essentials store, the exams' catalogue entries and laboratories in the exams store.
   */
  static async fromMap(map: JsonMap): Promise<MedicalExamPatient> {
    const r = new RecordReader(map, "MedicalExamPatient");
    const id = r.int("id");
    const status = readStatus(
      "MedicalExamPatientStatus",
      r.optString("status") ?? "pending",
      "MedicalExamPatient",
      "status",
    );
    // The maps are only collected here, because reading an exam is asynchronous and has to be
    // awaited in the loop below.
    const examMaps = r.mapList("exams", (m) => m);
    const exams: MedicalExamRequest[] = [];
    for (const [index, examMap] of examMaps.entries()) {
      try {
        exams.push(await MedicalExamRequest.fromMap(examMap));
      } catch (error) {
        // Adds the position to the error: a fault in the second exam is reported under "exams[1]",
        // followed by the inner message. Other errors, such as a store failure, pass through
        // unchanged.
        if (error instanceof RecordError)
          throw new RecordError("MedicalExamPatient", `exams[${index}]`, error.message);
        throw error;
      }
    }
    const dateOfBloodTest = lenientDate(r, "dateOfBloodTest");
    // Comes after the exam loop, so an exam that cannot be read stops the method before the
    // patient is saved.
    const patient = r.record("patient", (m) => Patient.saveFromMap(m));
    const tubesCount = r.int("tubesCount");
    const creator = r.record("creator", (m) => User.fromMap(m));
    const doctor = r.record("doctor", (m) => User.fromMap(m));
    // "motif" is consulted only when "motive" is absent or null; an empty "motive" is kept as it
    // is. Writing uses "motive" whichever key was read.
    const motive = r.optString("motive") ?? r.optString("motif") ?? "";
    const createdAt = r.dateTime("createdAt");
    // Only the enterprise's identifier is kept, so writing gives back { id } and drops its other
    // keys. The nested reader has its own name so that errors point inside the enterprise.
    const enterpriseId = r.record("enterprise", (m) =>
      new RecordReader(m, "MedicalExamPatient.enterprise").int("id"),
    );
    return new MedicalExamPatient({
      id,
      status,
      exams,
      dateOfBloodTest,
      patient,
      tubesCount,
      creator,
      doctor,
      motive,
      createdAt,
      enterpriseId,
      responsePdf: r.optString("responsePdf"),
    });
  }

  /** A new exam patient (identifier 0) is written without "id". */
  toMap(): JsonMap {
    return {
      ...(this.id !== 0 ? { id: this.id } : {}),
      status: EnumHelper.nameUpper(this.status),
      exams: this.exams.map((e) => e.toMap()),
      dateOfBloodTest: dateText(this.dateOfBloodTest),
      patient: this.patient.toMap(),
      tubesCount: this.tubesCount,
      creator: this.creator.toMap(),
      doctor: this.doctor.toMap(),
      motive: this.motive,
      createdAt: this.createdAt.toIso(),
      enterprise: { id: this.enterpriseId },
      responsePdf: this.responsePdf ?? null,
    };
  }

  /**
   * Compares identifiers alone, so two copies with different statuses or exams are equal, and so
   * are two new ones that both still have 0.
   */
  equals(other: unknown): boolean {
    return other instanceof MedicalExamPatient && other.id === this.id;
  }

  /**
   * Built from the same identifier as equality. The hash changes when the server's identifier
   * replaces 0, so a collection keyed by it must not hold the object across that change.
   */
  hashCode(): number {
    return numberHash(this.id);
  }
}
