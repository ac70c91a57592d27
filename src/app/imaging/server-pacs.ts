import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { DicomFile } from "./dicom-file";

/** A study that arrived on the enterprise's PACS and waits to become a folder. */
export class ServerPacs {
  id: number | undefined;
  dicom: DicomFile | undefined;
  /** The study's DICOM tags as the server gives them (the birth date and sex code stay texts). */
  patientName: string | undefined;
  patientID: string | undefined;
  patientBirthDate: string | undefined;
  patientSex: string | undefined;
  patientPhoneNumber: string | undefined;
  numberOfSeries: number | undefined;
  numberOfInstances: number | undefined;
  numberOfUploadedInstances: number | undefined;
  studyDescription: string | undefined;
  adminCode: string | undefined;
  createdAt!: DateTime;
  used: boolean | undefined;

  /** Every key but `createdAt` is optional; each is checked against its type. */
  static fromJson(map: JsonMap): ServerPacs {
    const r = new RecordReader(map, "ServerPacs");
    const study = new ServerPacs();
    study.id = r.optInt("id");
    study.dicom = r.optRecord("dicom", (m) => DicomFile.fromMap(m));
    study.patientName = r.optString("patientName");
    study.patientID = r.optString("patientID");
    study.patientBirthDate = r.optString("patientBirthDate");
    study.patientSex = r.optString("patientSex");
    study.patientPhoneNumber = r.optString("patientPhoneNumber");
    study.numberOfSeries = r.optInt("numberOfSeries");
    study.numberOfInstances = r.optInt("numberOfInstances");
    study.numberOfUploadedInstances = r.optInt("numberOfUploadedInstances");
    study.studyDescription = r.optString("studyDescription");
    study.adminCode = r.optString("adminCode");
    study.createdAt = r.dateTime("createdAt");
    study.used = r.optBool("used");
    return study;
  }

  /** `dicom` only when there is a file; `createdAt` as ISO text. */
  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null };
    if (this.dicom) map["dicom"] = this.dicom.toMap();
    Object.assign(map, {
      patientName: this.patientName ?? null,
      patientID: this.patientID ?? null,
      patientBirthDate: this.patientBirthDate ?? null,
      patientSex: this.patientSex ?? null,
      patientPhoneNumber: this.patientPhoneNumber ?? null,
      numberOfSeries: this.numberOfSeries ?? null,
      numberOfInstances: this.numberOfInstances ?? null,
      numberOfUploadedInstances: this.numberOfUploadedInstances ?? null,
      studyDescription: this.studyDescription ?? null,
      adminCode: this.adminCode ?? null,
      createdAt: this.createdAt.toIso(),
      used: this.used ?? null,
    });
    return map;
  }
}
