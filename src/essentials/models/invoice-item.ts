import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A line of an invoice: checked when read, nothing held. */
export class InvoiceItem {
  private constructor() {}

  static fromMap(map: JsonMap): InvoiceItem {
    const r = new RecordReader(map, "InvoiceItem");
    r.optInt("id");
    r.optString("label");
    r.optInt("quantity");
    r.optReal("rate");
    r.optReal("fee");
    return new InvoiceItem();
  }

  /** A line holds nothing, so it is written as an empty map. */
  toMap(): JsonMap {
    return {};
  }
}
