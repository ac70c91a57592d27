export interface ContactFieldFields {
  id?: number;
  phoneNumber: string;
  name: string;
}

/** A laboratory's contact, stored in the exams store. */
export class ContactField {
  /** Assigned by the store (0 before the first put). */
  id: number;
  phoneNumber: string;
  name: string;

  constructor(fields: ContactFieldFields) {
    this.id = fields.id ?? 0;
    this.phoneNumber = fields.phoneNumber;
    this.name = fields.name;
  }

  // The server reader and writer (`fromMap`, `toMap`) go here.
}
