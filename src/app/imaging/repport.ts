import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The texts of a report, in the order they are read and written; the dates stay texts. */
const textKeys = [
  "codeAdmin",
  "conclusion",
  "content",
  "createdAt",
  "deletedAt",
  "fileName",
  "id",
  "indication",
  "interpretation",
  "lastUpdate",
  "technique",
  "title",
  "type",
  "pdfUrl",
] as const;

/** The report of an imaging folder. */
export class Repport {
  codeAdmin: string | undefined;
  conclusion: string | undefined;
  content: string | undefined;
  createdAt: string | undefined;
  deletedAt: string | undefined;
  fileName: string | undefined;
  id: number | undefined;
  indication: string | undefined;
  interpretation: string | undefined;
  lastUpdate: string | undefined;
  technique: string | undefined;
  title: string | undefined;
  type: string | undefined;
  /** The report's PDF. */
  pdfUrl: string | undefined;

  static fromJson(map: JsonMap): Repport {
    const r = new RecordReader(map, "Repport");
    const report = new Repport();
    for (const key of textKeys) {
      if (key === "id") report.id = r.optInt("id");
      else report[key] = r.optString(key);
    }
    return report;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const key of textKeys) map[key] = this[key] ?? null;
    return map;
  }
}
