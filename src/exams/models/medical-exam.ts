import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ToMany, ToOne } from "@platform/object-store/relations";
import type { BoxStore } from "@platform/object-store/store";
import { textHash } from "@essentials/models/value-hash";
import { examsStore } from "../store/exams-store";
import { ExamLaboratory } from "./exam-laboratory";
import { MedicalExamCategory } from "./medical-exam-category";
import { boolHash, numberHash } from "./record-hash";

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

/** Reports an error of a nested reader under `key` of the exam. */
async function nested<T>(key: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError("MedicalExam", key, error.message);
    throw error;
  }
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

  /**
   * Reads an exam of the server and puts its category, its laboratories and its offers into
   * `store` (the exams store when none); the exam itself is not put.
   */
  static async fromMap(map: JsonMap, store: BoxStore = examsStore.store): Promise<MedicalExam> {
    const r = new RecordReader(map, "MedicalExam");
    const exam = new MedicalExam({
      id: r.int("id"),
      name: r.string("name"),
      available: r.optBool("available") ?? true,
      tubeType: r.optString("tubeType") ?? "",
      mimnumBloodVolume: r.optString("mimnumBloodVolume") ?? "",
      conservation: r.optString("conservation") ?? "",
      classification: r.optString("classification") ?? "",
      note: r.optString("note") ?? "",
    });
    const categoryMap = r.map("category");
    exam.category.target = await nested("category", () =>
      MedicalExamCategory.saveFromMap(categoryMap, store),
    );
    const offerMaps = r.mapList("laboratories", (m) => m);
    const offers: ExamLaboratory[] = [];
    for (const [index, offerMap] of offerMaps.entries()) {
      offers.push(await nested(`laboratories[${index}]`, () => ExamLaboratory.fromMap(offerMap, store)));
    }
    await store.box(ExamLaboratory).putMany(offers);
    exam.laboratories.addAll(offers);
    return exam;
  }

  /** The category and offers known to the holders (set or loaded). */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      available: this.available,
      tubeType: this.tubeType,
      mimnumBloodVolume: this.mimnumBloodVolume,
      conservation: this.conservation,
      classification: this.classification,
      note: this.note,
      category: this.category.target?.toMap() ?? null,
      laboratories: this.laboratories.items.map((o) => o.toMap()),
    };
  }

  /** The classification and the relations take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof MedicalExam &&
      other.id === this.id &&
      other.name === this.name &&
      other.available === this.available &&
      other.tubeType === this.tubeType &&
      other.mimnumBloodVolume === this.mimnumBloodVolume &&
      other.conservation === this.conservation &&
      other.note === this.note
    );
  }

  hashCode(): number {
    return (
      numberHash(this.id) ^
      textHash(this.name) ^
      boolHash(this.available) ^
      textHash(this.tubeType) ^
      textHash(this.mimnumBloodVolume) ^
      textHash(this.conservation) ^
      textHash(this.note)
    );
  }

  toString(): string {
    return (
      `MedicalExam(id: ${this.id}, name: ${this.name}, available: ${this.available}, tubeType: ${this.tubeType}, ` +
      `mimnumBloodVolume: ${this.mimnumBloodVolume}, temperature: ${this.conservation}, note: ${this.note})`
    );
  }
}
