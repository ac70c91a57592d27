import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** How a payment was made. */
export class PaymentMethod {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    /** The method's logo address. */
    readonly image: string | undefined,
  ) {}

  /** "code" is empty when absent; the logo is the "url" of the map "image". */
  static fromJson(map: JsonMap): PaymentMethod {
    const r = new RecordReader(map, "PaymentMethod");
    return new PaymentMethod(
      r.int("id"),
      r.string("name"),
      r.optString("code") ?? "",
      r.optRecord("image", (m) => new RecordReader(m, "PaymentMethod.image").optString("url")),
    );
  }

  /** The logo is written as the text "imageUrl". */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, code: this.code, imageUrl: this.image ?? null };
  }
}
