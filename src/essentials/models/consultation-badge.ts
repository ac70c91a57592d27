import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A badge of a consultation; read only to check the server's map. */
export class ConsultationBadge {
  private constructor() {}

  static fromMap(map: JsonMap): ConsultationBadge {
    const r = new RecordReader(map, "ConsultationBadge");
    r.optInt("id");
    r.int("userId");
    r.int("value");
    return new ConsultationBadge();
  }
}
