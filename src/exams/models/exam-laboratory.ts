import { ToOne } from "@platform/object-store/relations";
import type { Box } from "@platform/object-store/store";
import { examsStore } from "../store/exams-store";
import { Laboratory } from "./laboratory";

export interface ExamLaboratoryFields {
  id: number;
  price: number;
  milliseconds: number;
}

/** One exam offered at one laboratory: its price and the delay of its result. */
export class ExamLaboratory {
  id: number;
  price: number;
  /** The delay of the result, in milliseconds. */
  milliseconds: number;
  /** Stored as `laboratoryId`. */
  readonly laboratory = new ToOne(Laboratory);

  constructor(fields: ExamLaboratoryFields) {
    this.id = fields.id;
    this.price = fields.price;
    this.milliseconds = fields.milliseconds;
  }

  /** The `ExamLaboratory` box of the exams store (which must be open). */
  static get box(): Box<ExamLaboratory> {
    return examsStore.store.box(ExamLaboratory);
  }

  // The server reader and writer (`fromMap`, `toMap`), `duration`, equality and text form go here.
}
