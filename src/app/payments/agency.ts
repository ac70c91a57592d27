import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A money-transfer agency that takes payments. */
export class Agency {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly phoneNumber: string,
  ) {}

  static fromMap(map: JsonMap): Agency {
    const r = new RecordReader(map, "Agency");
    return new Agency(r.int("id"), r.string("name"), r.string("address"), r.string("phoneNumber"));
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, address: this.address, phoneNumber: this.phoneNumber };
  }

  /** An agency is shown by its name. */
  toString(): string {
    return this.name;
  }
}
