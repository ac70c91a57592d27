import { currentLocale } from "@kit/translations";
import { User } from "@helpers/models/user";
import type { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { RecordError } from "@helpers/utils/record-error";
import { Enterprise } from "./enterprise";
import { Media } from "./media";

/** The kinds of a patient's history entries; on the wire the name or its upper-case form. */
export enum PatientHistoryType {
  all = "all",
  consultation = "consultation",
  prescription = "prescription",
  exam = "exam",
  observation = "observation",
  folder = "folder",
  media = "media",
  patientFiles = "patientFiles",
  medicalCertificate = "medicalCertificate",
  examinationReport = "examinationReport",
  medicalReport = "medicalReport",
}

const titles: Partial<Record<PatientHistoryType, readonly [fr: string, ar: string]>> = {
  [PatientHistoryType.all]: ["Tous les dossiers", "جميع السجلات"],
  [PatientHistoryType.prescription]: ["Ordonnance", "وصفة طبية"],
  [PatientHistoryType.patientFiles]: ["Résultats", "النتائج"],
  [PatientHistoryType.examinationReport]: ["Bulletin d'examen", "تقرير الفحص"],
  [PatientHistoryType.medicalReport]: ["Compte Rendus", "تقارير"],
};

export const PatientHistoryTypeExt = {
  /** The kind's title in the app's language (French, else Arabic); empty for the kinds without one. */
  title(type: PatientHistoryType): string {
    const pair = titles[type];
    if (!pair) return "";
    return currentLocale.value === "fr" ? pair[0] : pair[1];
  },

  /** "PatientHistoryType.<name>". */
  text(type: PatientHistoryType): string {
    return `PatientHistoryType.${type}`;
  },
};

/** One entry of a patient's medical history: its identifier, kind, date and PDF. */
export class PatientHistory {
  constructor(
    readonly id: number,
    readonly type: PatientHistoryType,
    readonly createdAt: DateTime,
    readonly pdfUrl: string | undefined,
  ) {}

  /**
   * Throws `RecordError` without an integer `objectId` or `id`, without `createdBy` or
   * `authorized`, on a date that does not parse, an unknown `type`, or any value of another type
   * (the keys checked but not kept included).
   */
  static fromMap(map: JsonMap): PatientHistory {
    const r = new RecordReader(map, "PatientHistory");
    const id = r.optInt("objectId") ?? r.int("id");
    const createdAt = r.dateTime("createdAt");
    const typeText = r.string("type");
    let type: PatientHistoryType;
    try {
      type = EnumHelper.fromString(Object.values(PatientHistoryType), typeText);
    } catch (error) {
      throw new RecordError(
        "PatientHistory",
        "type",
        error instanceof Error ? error.message : "unknown kind",
      );
    }
    r.optMap("object");
    r.record("createdBy", (m) => User.fromMap(m));
    r.optMapList("files", (m) => Media.fromMap(m));
    r.mapList("authorized", (m) => User.fromMap(m));
    r.optRecord("enterprise", (m) => Enterprise.fromMap(m));
    const pdfUrl = r.optString("pdfUrl");
    return new PatientHistory(id, type, createdAt, pdfUrl);
  }
}
