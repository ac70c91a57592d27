import type { User } from "@helpers/models/user";
import type { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import type { Box } from "@platform/object-store/store";
import { ZuvoEssentials } from "../zuvo-essentials";

/** The patient's sex. */
export enum Gender {
  male = "male",
  female = "female",
}

export interface PatientFields {
  id?: number;
  fullName: string;
  birthDate: DateTime;
  nni?: string;
  sex: Gender;
  phoneNumber: string;
  /** Defaults to the phone number. */
  identification?: string;
  lastUpdateAt: DateTime;
  doctors?: readonly number[];
  user?: User;
}

/** The patient record, also the `Patient` entity of the essentials store. */
export class Patient {
  /** Server identifier; none for a patient created on the device. */
  id: number | undefined;
  fullName: string;
  birthDate: DateTime;
  nni: string | undefined;
  sex: Gender;
  phoneNumber: string;
  identification: string;
  lastUpdateAt: DateTime;
  /** Identifiers of the patient's doctors (not stored). */
  doctors: readonly number[];
  /** The patient's user account (not stored). */
  user: User | undefined;

  constructor(fields: PatientFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.birthDate = fields.birthDate;
    this.nni = fields.nni;
    this.sex = fields.sex;
    this.phoneNumber = fields.phoneNumber;
    this.identification = fields.identification ?? fields.phoneNumber;
    this.lastUpdateAt = fields.lastUpdateAt;
    this.doctors = fields.doctors ?? [];
    this.user = fields.user;
  }

  /** The sex as the store keeps it: "male" or "female". */
  get dbSex(): string {
    return this.sex;
  }

  /** Accepts a `Gender` name or its upper-case form; any other text throws. */
  set dbSex(text: string) {
    this.sex = EnumHelper.fromString(Object.values(Gender), text);
  }

  /** The `Patient` box of the essentials store (which must be open). */
  static get box(): Box<Patient> {
    return ZuvoEssentials.store.box(Patient);
  }

  // The server reader and writer (`fromMap`, `toMap`, `saveFromMap`, `copyWith`, `age`) go here.
}
