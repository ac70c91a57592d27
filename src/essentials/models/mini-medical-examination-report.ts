/*
 * Describes an exam bulletin by its PDF address, name, two kinds and laboratory, and converts it
 * from and to a plain map. Reading turns both kind texts into enum members through a lookup, and
 * writing puts out the enum values themselves.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { enumLookup } from "./enum-lookup";

/**
 * "TYPICAL" is read as `typical` but written back as "typical", so the case of the input is not
 * kept.
 */
export enum BasePrescriptionType {
  normal = "normal",
  typical = "typical",
}

export enum MedicalExaminationReportCategoryType {
  RADIOLOGY = "RADIOLOGY",
  BIOLOGY = "BIOLOGY",
}

/** A short reference to an exam bulletin with its PDF. */
export class MiniMedicalExaminationReport {
  /**
   * Arguments go by position: swapping `pdfUrl` with `reportName`, or `id` with `laboratoryId`,
   * would still compile.
   */
  constructor(
    readonly id: number,
    readonly pdfUrl: string,
    readonly reportName: string,
    readonly basePrescriptionType: BasePrescriptionType,
    readonly categoryType: MedicalExaminationReportCategoryType,
    readonly laboratoryId: number,
  ) {}

  /** Every key is required; throws `RecordError` on a missing key, a wrong type or an unknown kind. */
  static fromJson(map: JsonMap): MiniMedicalExaminationReport {
    const r = new RecordReader(map, "MiniMedicalExaminationReport");
    return new MiniMedicalExaminationReport(
      r.int("id"),
      r.string("pdfUrl"),
      r.string("reportName"),
      r.enumValue("basePrescriptionType", enumLookup(Object.values(BasePrescriptionType))),
      r.enumValue("categoryType", enumLookup(Object.values(MedicalExaminationReportCategoryType))),
      r.int("laboratoryId"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pdfUrl: this.pdfUrl,
      reportName: this.reportName,
      basePrescriptionType: this.basePrescriptionType,
      categoryType: this.categoryType,
      laboratoryId: this.laboratoryId,
    };
  }
}
