import { DateTimeHelper } from "@helpers/utils/date-time-helper";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ToOne } from "@platform/object-store/relations";
import type { Box, BoxStore } from "@platform/object-store/store";
import { identityHash } from "@essentials/models/value-hash";
import { examsStore } from "../store/exams-store";
import { Laboratory } from "./laboratory";
import { numberHash, realText } from "./record-hash";

export interface ExamLaboratoryFields {
  id: number;
  price: number;
  milliseconds: number;
}

/** "48:00:00.000000": hours, minutes, seconds and microseconds of a delay. */
function durationText(milliseconds: number): string {
  const sign = milliseconds < 0 ? "-" : "";
  const ms = Math.abs(milliseconds);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad((ms % 1000) * 1000, 6)}`;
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

  /** The delay of the result, in milliseconds. */
  get duration(): number {
    return this.milliseconds;
  }

  /**
   * Reads an offer ("id", "price", an ISO 8601 "duration" and the "laboratory" map, all
   * required); the laboratory is put into `store` (the exams store when none), the offer is not.
   */
  static async fromMap(map: JsonMap, store: BoxStore = examsStore.store): Promise<ExamLaboratory> {
    const r = new RecordReader(map, "ExamLaboratory");
    const id = r.int("id");
    const price = r.real("price");
    const durationText = r.string("duration");
    let milliseconds: number;
    try {
      milliseconds = DateTimeHelper.parseDuration(durationText);
    } catch {
      throw new RecordError("ExamLaboratory", "duration", "not an ISO 8601 duration");
    }
    const laboratoryMap = r.map("laboratory");
    const offer = new ExamLaboratory({ id, price, milliseconds });
    try {
      offer.laboratory.target = await Laboratory.saveFromMap(laboratoryMap, store);
    } catch (error) {
      if (error instanceof RecordError) throw new RecordError("ExamLaboratory", "laboratory", error.message);
      throw error;
    }
    return offer;
  }

  /** "duration" is the delay in milliseconds, not the ISO text the reader takes. */
  toMap(): JsonMap {
    return {
      id: this.id,
      price: this.price,
      duration: this.milliseconds,
      laboratory: this.laboratory.target?.toMap() ?? null,
    };
  }

  /** Same price, same delay and the very same laboratory holder: offers read apart never match. */
  equals(other: unknown): boolean {
    return (
      other instanceof ExamLaboratory &&
      other.price === this.price &&
      other.milliseconds === this.milliseconds &&
      other.laboratory === this.laboratory
    );
  }

  hashCode(): number {
    return numberHash(this.price) ^ numberHash(this.milliseconds) ^ identityHash(this.laboratory);
  }

  toString(): string {
    const laboratory = this.laboratory.target ? `Laboratory#${this.laboratory.targetId}` : "null";
    return `ExamLaboratory(price: ${realText(this.price)}, duration: ${durationText(this.milliseconds)}, laboratory: ${laboratory})`;
  }
}
