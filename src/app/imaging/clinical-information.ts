import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Media } from "@essentials/models/media";

/** The clinical information of an imaging folder: a text and pictures. */
export class ClinicalInformation {
  constructor(
    readonly content: string | undefined,
    readonly attachments: readonly Media[],
    readonly url: string,
  ) {}

  /** `id` is checked, not kept. */
  static fromJson(map: JsonMap): ClinicalInformation {
    const r = new RecordReader(map, "ClinicalInformation");
    r.optInt("id");
    const content = r.optString("content");
    const url = r.optString("url") ?? "";
    const attachments = r.optMapList("attachments", (m) => Media.fromMap(m)) ?? [];
    return new ClinicalInformation(content, attachments, url);
  }
}
