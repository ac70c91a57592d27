import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

export interface ContactFieldFields {
  id?: number;
  phoneNumber: string;
  name: string;
}

/** A laboratory's contact, stored in the exams store under the laboratory's identifier. */
export class ContactField {
  id: number;
  phoneNumber: string;
  name: string;

  constructor(fields: ContactFieldFields) {
    this.id = fields.id ?? 0;
    this.phoneNumber = fields.phoneNumber;
    this.name = fields.name;
  }

  /** "id" is required; "phoneNumber" and "name" are "" when absent or null. */
  static fromMap(map: JsonMap): ContactField {
    const r = new RecordReader(map, "ContactField");
    return new ContactField({
      id: r.int("id"),
      phoneNumber: r.optString("phoneNumber") ?? "",
      name: r.optString("name") ?? "",
    });
  }

  toMap(): JsonMap {
    return { id: this.id, phoneNumber: this.phoneNumber, name: this.name };
  }
}
