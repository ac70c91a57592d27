import { ToMany, ToOne } from "@platform/object-store/relations";
import { ExamLaboratory } from "./exam-laboratory";
import { MedicalExamCategory } from "./medical-exam-category";

export interface MedicalExamFields {
  id: number;
  name: string;
  available: boolean;
  tubeType: string;
  mimnumBloodVolume: string;
  conservation: string;
  classification: string;
  note: string;
}

/** An exam of the catalogue, with its category and its offers at the laboratories. */
export class MedicalExam {
  id: number;
  name: string;
  available: boolean;
  /** The kind of sample tube. */
  tubeType: string;
  /** The minimum blood volume. */
  mimnumBloodVolume: string;
  /** How the sample must be preserved. */
  conservation: string;
  classification: string;
  note: string;
  /** Stored as `categoryId`. */
  readonly category = new ToOne(MedicalExamCategory);
  readonly laboratories = new ToMany(ExamLaboratory);

  constructor(fields: MedicalExamFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.available = fields.available;
    this.tubeType = fields.tubeType;
    this.mimnumBloodVolume = fields.mimnumBloodVolume;
    this.conservation = fields.conservation;
    this.classification = fields.classification;
    this.note = fields.note;
  }

  // The server reader and writer (`fromMap`, `toMap`), equality, hash and text form go here.
}
