import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import type { Box, BoxStore } from "@platform/object-store/store";
import { examsStore } from "../store/exams-store";
import { numberHash } from "./record-hash";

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

  /** Reads a category ("id" and "label" required) and puts it into `store` (the exams store when none). */
  static async saveFromMap(map: JsonMap, store: BoxStore = examsStore.store): Promise<MedicalExamCategory> {
    const category = MedicalExamCategory._fromMap(map);
    await store.box(MedicalExamCategory).put(category);
    return category;
  }

  private static _fromMap(map: JsonMap): MedicalExamCategory {
    const r = new RecordReader(map, "MedicalExamCategory");
    return new MedicalExamCategory({ id: r.int("id"), label: r.string("label") });
  }

  toMap(): JsonMap {
    return { id: this.id, label: this.label };
  }

  equals(other: unknown): boolean {
    return other instanceof MedicalExamCategory && other.id === this.id;
  }

  hashCode(): number {
    return numberHash(this.id);
  }
}
