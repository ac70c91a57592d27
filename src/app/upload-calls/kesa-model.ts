import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Media } from "@essentials/models/media";
import { Patient } from "@essentials/models/patient";

/** Which list of an upload-call record a screen works on. */
export enum KesaMediaType {
  prescriptions = "prescriptions",
  examinationReports = "examinationReports",
  summaryReports = "summaryReports",
  attachments = "attachments",
}

/** A patient's teleconsultation upload-call record: the patient and the call's documents. */
export class KesaModel {
  constructor(
    readonly patient: Patient,
    readonly attachments: Media[] = [],
    readonly prescriptions: Media[] = [],
    readonly examinationReports: Media[] = [],
    readonly summaryReports: Media[] = [],
  ) {}

  /** "patient" and "attachments" are required; throws `RecordError`. */
  static fromJson(map: JsonMap): KesaModel {
    const r = new RecordReader(map, "KesaModel");
    return new KesaModel(
      r.record("patient", (m) => Patient.fromMap(m)),
      r.mapList("attachments", (m) => Media.fromMap(m)),
    );
  }

  toJson(): JsonMap {
    const maps = (list: Media[]) => list.map((media) => media.toMap());
    return {
      patient: this.patient.toMap(),
      attachments: maps(this.attachments),
      prescriptions: maps(this.prescriptions),
      examinationReports: maps(this.examinationReports),
      summaryReports: maps(this.summaryReports),
    };
  }

  /** The list of a kind. */
  listOf(kind: KesaMediaType): Media[] {
    return this[kind];
  }
}
