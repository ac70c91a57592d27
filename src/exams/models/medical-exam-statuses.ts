import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";

/** The status of a set of exam patients shipped as one parcel. */
export enum MedicalExamRequestSetStatus {
  initial = "initial",
  shipped = "shipped",
  delivered = "delivered",
  completed = "completed",
}

/** The status of one patient's sample collection. */
export enum MedicalExamPatientStatus {
  draft = "draft",
  pending = "pending",
  collected = "collected",
  stored = "stored",
  processing = "processing",
  completed = "completed",
}

/** The status of one requested exam at its laboratory. */
export enum MedicalExamRequestStatus {
  pendingApproval = "pendingApproval",
  approved = "approved",
  shipped = "shipped",
  delivered = "delivered",
  failed = "failed",
  completed = "completed",
}

const names = {
  MedicalExamRequestSetStatus,
  MedicalExamPatientStatus,
  MedicalExamRequestStatus,
} as const;

type StatusEnum = keyof typeof names;

/** "MedicalExamPatientStatus.collected": the enumeration's name, a point and the value's name. */
export function statusText(enumeration: StatusEnum, value: string): string {
  return `${enumeration}.${value}`;
}

/**
 * The value of `enumeration` named `text` (its name or upper-case name), read for `key` of
 * `record`; any other text fails with the `EnumHelper.fromString` error under that key.
 */
export function readStatus<E extends StatusEnum>(
  enumeration: E,
  text: string,
  record: string,
  key: string,
): (typeof names)[E][keyof (typeof names)[E]] {
  const values = Object.values(names[enumeration]) as string[];
  try {
    return EnumHelper.fromString(values, text) as (typeof names)[E][keyof (typeof names)[E]];
  } catch (error) {
    const recordError = new RecordError(record, key, (error as Error).message);
    recordError.cause = error;
    throw recordError;
  }
}
