/*
 * Reads and writes an exam report together with its examination and patient. Reading has a side
 * effect, since the patient goes through the essentials store, while writing only nests the maps
 * of the parts.
 */
import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Patient } from "./patient";

/** The examination an exam report is about. */
export class Examination {
  constructor(
    readonly title: string,
    readonly type: string,
    readonly classMedical: string,
    readonly id?: number,
  ) {}

  static fromMap(map: JsonMap): Examination {
    const r = new RecordReader(map, "Examination");
    const id = r.optInt("id");
    // The identifier comes last because it is optional, yet it is read first, so a mistyped one is
    // reported before a missing title.
    return new Examination(r.string("title"), r.string("type"), r.string("classMedical"), id);
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, title: this.title, type: this.type, classMedical: this.classMedical };
  }
}

/**
 * Only the identifier may be absent; the deletion date is as mandatory as the creation date.
 */
export interface ExamReportFields {
  id?: number;
  examination: Examination;
  createdAt: DateTime;
  patient: Patient;
  deletedAt: DateTime;
}

/** An exam report attached to a coordinator's response. */
export class ExamReport {
  readonly id: number | undefined;
  readonly examination: Examination;
  readonly createdAt: DateTime;
  readonly patient: Patient;
  readonly deletedAt: DateTime;

  constructor(fields: ExamReportFields) {
    this.id = fields.id;
    this.examination = fields.examination;
    this.createdAt = fields.createdAt;
    this.patient = fields.patient;
    this.deletedAt = fields.deletedAt;
  }

  /** Keeps the report's patient in the essentials store. */
  static fromMap(map: JsonMap): ExamReport {
    const r = new RecordReader(map, "ExamReport");
    // Properties are evaluated in the order written, so the patient is saved before "deletedAt" is
    // read. A bad deletion date therefore fails the report after the patient has already gone to
    // the store.
    return new ExamReport({
      id: r.optInt("id"),
      examination: r.record("examination", (m) => Examination.fromMap(m)),
      createdAt: r.dateTime("createdAt"),
      patient: r.record("patient", (m) => Patient.saveFromMap(m)),
      deletedAt: r.dateTime("deletedAt"),
    });
  }

  toMap(): JsonMap {
    // Both dates are written with `toIso`, and an absent identifier as null.
    return {
      id: this.id ?? null,
      examination: this.examination.toMap(),
      createdAt: this.createdAt.toIso(),
      patient: this.patient.toMap(),
      deletedAt: this.deletedAt.toIso(),
    };
  }
}
