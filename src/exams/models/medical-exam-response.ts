import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Patient } from "@essentials/models/patient";

export interface MedicalExamResponseFields {
  id: number;
  date: DateTime;
  image?: string | undefined;
  patient: Patient;
  comment: string;
}

/** A laboratory's response to one requested exam. */
export class MedicalExamResponse {
  id: number;
  date: DateTime;
  /** The URL of the response picture. */
  image: string | undefined;
  patient: Patient;
  comment: string;

  constructor(fields: MedicalExamResponseFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.image = fields.image;
    this.patient = fields.patient;
    this.comment = fields.comment;
  }

  /** "id", "date" and "patient" are required; the patient is kept in the essentials store. */
  static fromMap(map: JsonMap): MedicalExamResponse {
    const r = new RecordReader(map, "MedicalExamResponse");
    const id = r.int("id");
    const date = r.dateTime("date");
    const image = r.optString("image");
    const patient = r.record("patient", (m) => Patient.saveFromMap(m));
    return new MedicalExamResponse({ id, date, image, patient, comment: r.optString("comment") ?? "" });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      date: this.date.toIso(),
      image: this.image ?? null,
      patient: this.patient.toMap(),
      comment: this.comment,
    };
  }
}
