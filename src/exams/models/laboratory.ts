import { ToMany } from "@platform/object-store/relations";
import type { Box } from "@platform/object-store/store";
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

  // The server reader and writer (`saveFromMap`, `toMap`) go here.
}
