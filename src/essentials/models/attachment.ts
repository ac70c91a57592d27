/*
 * Carries a payment's file between the server's map and a read-only object, with the same four
 * keys both ways.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A file attached to a payment. */
export class Attachment {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly url: string,
  ) {}

  /** Every key is required. */
  static fromJson(map: JsonMap): Attachment {
    const r = new RecordReader(map, "Attachment");
    // The first key that is missing or mistyped stops the reading.
    return new Attachment(r.int("id"), r.string("name"), r.string("type"), r.string("url"));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type, url: this.url };
  }
}
