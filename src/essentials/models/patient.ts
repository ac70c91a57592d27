import { User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { asInt, isJsonMap, RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import type { Box } from "@platform/object-store/store";
import { essentialsStore } from "../store/essentials-store";
import { Gender } from "./gender";

export { Gender } from "./gender";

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

const microsPerDay = 86_400_000_000;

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

  /** Age in years: whole days since the birth date, over 365 (screens truncate it). */
  get age(): number {
    const micros = DateTime.now().microsecondsSinceEpoch - this.birthDate.microsecondsSinceEpoch;
    return Math.trunc(micros / microsPerDay) / 365;
  }

  /** The `Patient` box of the essentials store (which must be open). */
  static get box(): Box<Patient> {
    return essentialsStore.store.box(Patient);
  }

  /**
   * Reads a server map; throws `RecordError` on a missing or impossible birth date, a value
   * of another type or a doctor entry that is not an integer. Does not touch the store.
   */
  static fromMap(map: JsonMap): Patient {
    const r = new RecordReader(map, "Patient");
    const id = r.optInt("id");
    const fullName = r.optString("fullName") ?? "...";
    const birthDate = r.dateTime("birthDate");
    const nni = r.optString("nni");
    r.optString("age");
    const gender = r.optString("gender");
    const phoneNumber = r.optString("phoneNumber") ?? "";
    const identification = r.optString("identification") ?? phoneNumber;
    const lastUpdateAt = r.optDateTime("lastUpdate") ?? DateTime.now();
    const doctors = r.optList("doctors", (item) => asInt(isJsonMap(item) ? item["id"] : item)) ?? [];
    const user = r.optRecord("user", (m) => User.fromMap(m));
    return new Patient({
      id,
      fullName,
      birthDate,
      nni,
      sex: Object.values(Gender).find((g) => EnumHelper.nameUpper(g) === gender) ?? Gender.male,
      phoneNumber,
      identification,
      lastUpdateAt,
      doctors,
      user,
    });
  }

  /**
   * Reads a server map and keeps the patient in the essentials store (which must be open).
   * The store write runs in the background: the store is a cache nothing reads back, so a
   * failed write is logged and the read still succeeds.
   */
  static saveFromMap(map: JsonMap): Patient {
    const patient = Patient.fromMap(map);
    Patient.box.put(patient).catch((error: unknown) => {
      AppLogger.log("Patient", `Caching a patient failed: ${error instanceof Error ? error.name : "error"}`);
    });
    return patient;
  }

  /** The map sent to the server; the last update and the age are not sent. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      fullName: this.fullName,
      birthDate: this.birthDate.toIso().split("T")[0],
      nni: this.nni ?? null,
      gender: EnumHelper.nameUpper(this.sex),
      phoneNumber: this.phoneNumber,
      identification: this.identification,
      doctors: this.doctors.map((id) => ({ id })),
      user: this.user?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with the given name and sex (and birth date, when given); the copy has no user. */
  copyWith(changes: { birthDate?: DateTime; fullName: string; sex: Gender }): Patient {
    return new Patient({
      id: this.id,
      fullName: changes.fullName,
      birthDate: changes.birthDate ?? this.birthDate,
      nni: this.nni,
      sex: changes.sex,
      phoneNumber: this.phoneNumber,
      identification: this.identification,
      lastUpdateAt: this.lastUpdateAt,
      doctors: this.doctors,
    });
  }
}
