import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A note of a consultation; read only to check the server's map. */
export class ConsultationNote {
  private constructor(readonly content: string) {}

  static fromMap(map: JsonMap): ConsultationNote {
    const r = new RecordReader(map, "ConsultationNote");
    r.optInt("id");
    r.int("senderId");
    return new ConsultationNote(r.string("content"));
  }
}
