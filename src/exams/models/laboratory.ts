import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ToMany } from "@platform/object-store/relations";
import { TxMode, type Box, type BoxStore } from "@platform/object-store/store";
import { examsStore } from "../store/exams-store";
import { ContactField } from "./contact-field";

export interface LaboratoryFields {
  id: number;
  active: boolean;
  title: string;
  subtitle: string;
  image: string;
}

/** A laboratory of the exam catalogue, with its contacts. */
export class Laboratory {
  id: number;
  active: boolean;
  title: string;
  subtitle: string;
  /** The URL of its picture. */
  image: string;
  readonly contacts = new ToMany(ContactField);

  constructor(fields: LaboratoryFields) {
    this.id = fields.id;
    this.active = fields.active;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.image = fields.image;
  }

  /** The `Laboratory` box of the exams store (which must be open). */
  static get box(): Box<Laboratory> {
    return examsStore.store.box(Laboratory);
  }

  /** Every stored laboratory, by identifier, read in one read transaction of the exams store. */
  static readAll(): Promise<Laboratory[]> {
    return examsStore.store.runInTransaction(TxMode.read, (tx) => tx.box(Laboratory).getAll());
  }

  /**
   * Reads a laboratory of the server and puts it, with its one contact, into `store` (the exams
   * store when none is given). The contact carries the laboratory's identifier, so reading the
   * laboratory again replaces its contact instead of adding one.
   */
  static async saveFromMap(map: JsonMap, store: BoxStore = examsStore.store): Promise<Laboratory> {
    const r = new RecordReader(map, "Laboratory");
    const id = r.int("id");
    const active = r.bool("active");
    const title = r.optString("title") ?? r.optString("name") ?? "none";
    const subtitle = r.optString("subtitle") ?? "";
    const imageUrl = r.optString("imageUrl");
    const image =
      imageUrl ?? r.record("image", (m) => new RecordReader(m, "Laboratory.image").optString("url")) ?? "";
    let contact: ContactField;
    try {
      contact = ContactField.fromMap({ phoneNumber: map["phoneNumber"], name: map["name"], id: map["id"] });
    } catch (error) {
      if (error instanceof RecordError) throw new RecordError("Laboratory", "contact", error.message);
      throw error;
    }
    const laboratory = new Laboratory({ id, active, title, subtitle, image });
    // A contact with an identifier is only linked by its laboratory's put: put it first.
    await store.box(ContactField).put(contact);
    laboratory.contacts.add(contact);
    await store.box(Laboratory).put(laboratory);
    return laboratory;
  }

  /** The contacts known to the holder (set or loaded). */
  toMap(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      title: this.title,
      subtitle: this.subtitle,
      image: this.image,
      contacts: this.contacts.items.map((c) => c.toMap()),
    };
  }
}
