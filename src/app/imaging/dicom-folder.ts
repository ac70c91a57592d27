import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Enterprise } from "@essentials/models/enterprise";
import { Patient } from "@essentials/models/patient";
import { ClinicalInformation } from "./clinical-information";
import { DicomFile } from "./dicom-file";
import { Expert } from "./expert";
import { Repport } from "./repport";

/** An imaging folder of the enterprise: a patient's study, its report and clinical information. */
export class DicomFolder {
  expert: Expert | undefined;
  entreprise!: Enterprise;
  clinicalInformation: ClinicalInformation | undefined;
  repport: Repport | undefined;

  constructor(
    readonly id: number,
    readonly title: string,
    /** The imaging modality code chosen at creation. */
    readonly type: string,
    readonly createdAt: DateTime,
    readonly dicom: DicomFile,
    readonly patient: Patient,
  ) {}

  /**
   * Throws `RecordError` without `createdAt`, `patient`, `dicom` or `enterprise`, or on a value
   * of another type. `folderNumber`, `technique`, `age` and `thumbnail` are checked, not kept.
   */
  static fromMap(map: JsonMap): DicomFolder {
    const r = new RecordReader(map, "DicomFolder");
    const id = r.optInt("id") ?? 0;
    const title = r.optString("title") ?? "";
    const type = r.optString("type") ?? "";
    r.optString("folderNumber");
    r.optString("technique");
    // Any JSON number: 42 and 42.0 cannot be told apart once decoded.
    r.optReal("age");
    const createdAt = r.dateTime("createdAt");
    const patient = r.record("patient", (m) => Patient.fromMap(m));
    const repport = r.optRecord("report", (m) => Repport.fromJson(m));
    const clinicalInformation = r.optRecord("clinicalInformation", (m) => ClinicalInformation.fromJson(m));
    const dicom = r.record("dicom", (m) => DicomFile.fromMap({ ...m }));
    const expert = r.optRecord("expert", (m) => Expert.fromJson(m));
    r.optString("thumbnail");
    const entreprise = r.record("enterprise", (m) => Enterprise.fromMap(m));
    const folder = new DicomFolder(id, title, type, createdAt, dicom, patient);
    folder.expert = expert;
    folder.entreprise = entreprise;
    folder.clinicalInformation = clinicalInformation;
    folder.repport = repport;
    return folder;
  }
}
