import type { Box } from "@platform/object-store/store";
import { examsStore } from "../store/exams-store";

export interface MedicalExamCategoryFields {
  id: number;
  label: string;
}

/** A category of the exam catalogue. */
export class MedicalExamCategory {
  id: number;
  label: string;

  constructor(fields: MedicalExamCategoryFields) {
    this.id = fields.id;
    this.label = fields.label;
  }

  /** The `MedicalExamCategory` box of the exams store (which must be open). */
  static get box(): Box<MedicalExamCategory> {
    return examsStore.store.box(MedicalExamCategory);
  }

  // The server reader and writer (`saveFromMap`, `toMap`), equality and hash go here.
}
