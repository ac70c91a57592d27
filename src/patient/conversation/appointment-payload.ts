/*
 * Turns the JSON of a conversation's appointment into typed objects and back.
 * `AppointmentPayload.fromJson` picks the online or office class from the conversation's type;
 * that class reads its own identifier, then lets `readParties` read the people and the enterprise
 * from the same reader. Writing goes the other way: the base class writes the shared parties and
 * each subclass adds its identifier to that map. The objects are readonly and hold no link to the
 * map they came from.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { DoctorSpecialty } from "@essentials/models/doctor-specialty";
import { enumLookup } from "@essentials/models/enum-lookup";
import { Gender } from "@essentials/models/gender";

/** A patient of an appointment: the beneficiary or the account holder. */
export class ConversationPatient {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Already written out for display. */
    readonly age: string = "",
  ) {}

  /** `gender`, when present, must be a `Gender` wire name; it is not kept. */
  static fromJson(map: JsonMap): ConversationPatient {
    const r = new RecordReader(map, "ConversationPatient");
    // A missing age becomes an empty string, so display code needs no check for undefined.
    const patient = new ConversationPatient(r.int("id"), r.string("name"), r.optString("age") ?? "");
    r.optEnumValue("gender", enumLookup(Object.values(Gender)));
    return patient;
  }

  /**
   * The age is left out, so a patient read back from this map has an empty one.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class ConversationDoctor {
  constructor(
    readonly id: number,
    readonly nameAr: string = "",
    readonly nameFr: string = "",
    readonly image?: string,
    readonly specialty?: DoctorSpecialty,
  ) {}

  /** `nameFr` falls back to `name`; the speciality is read from `doctorSpeciality`. */
  static fromJson(map: JsonMap): ConversationDoctor {
    const r = new RecordReader(map, "ConversationDoctor");
    const doctor = new ConversationDoctor(
      r.int("id"),
      r.optString("nameAr") ?? "",
      r.optString("nameFr") ?? r.optString("name") ?? "",
      r.optString("image"),
      r.optRecord("doctorSpeciality", (m) => DoctorSpecialty.fromJson(m)),
    );
    // The value is read and dropped, as a doctor has no field for it.
    r.optString("codeAdmin");
    return doctor;
  }

  /**
   * A missing image or speciality is written as null, so its key is present in the map either way.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nameAr: this.nameAr,
      nameFr: this.nameFr,
      image: this.image ?? null,
      specialty: this.specialty?.toJson() ?? null,
    };
  }
}

export class ConversationEnterprise {
  constructor(
    readonly id: number,
    readonly name: string = "",
    readonly nameAr: string = "",
    readonly image: string = "",
    readonly codeAdmin: string = "",
  ) {}

  static fromJson(map: JsonMap): ConversationEnterprise {
    const r = new RecordReader(map, "ConversationEnterprise");
    return new ConversationEnterprise(
      r.int("id"),
      r.optString("name") ?? "",
      r.optString("nameAr") ?? "",
      r.optString("image") ?? "",
      r.optString("codeAdmin") ?? "",
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image, codeAdmin: this.codeAdmin };
  }
}

/**
 * What both kinds of appointment share; each subclass constructor widens it with its own optional
 * identifier.
 */
interface Parties {
  beneficiary: ConversationPatient;
  subscriber: ConversationPatient;
  doctor: ConversationDoctor;
  enterprise?: ConversationEnterprise;
}

/**
 * Beneficiary, subscriber and doctor are read as required records and the enterprise as an
 * optional one. Both subclasses call this with their own reader, which carries their class name.
 */
function readParties(r: RecordReader): Parties {
  return {
    beneficiary: r.record("beneficiary", (m) => ConversationPatient.fromJson(m)),
    subscriber: r.record("subscriber", (m) => ConversationPatient.fromJson(m)),
    doctor: r.record("doctor", (m) => ConversationDoctor.fromJson(m)),
    enterprise: r.optRecord("enterprise", (m) => ConversationEnterprise.fromJson(m)),
  };
}

/** The appointment that opened a conversation. */
export abstract class AppointmentPayload {
  readonly beneficiary: ConversationPatient;
  readonly subscriber: ConversationPatient;
  readonly doctor: ConversationDoctor;
  readonly enterprise?: ConversationEnterprise;

  constructor(parties: Parties) {
    this.beneficiary = parties.beneficiary;
    this.subscriber = parties.subscriber;
    this.doctor = parties.doctor;
    this.enterprise = parties.enterprise;
  }

  /** The kind follows the conversation's `type`: exactly "online_appointment" is online, anything else office. */
  static fromJson(map: JsonMap, type: string | undefined): AppointmentPayload {
    // The comparison is exact: "online_appointment" gives the online class, while undefined or
    // "Online_Appointment" gives the office one. The subclasses are declared further down, which
    // works because they are looked up when this runs, not when the class is defined.
    return type === "online_appointment"
      ? OnlineAppointmentPayload.fromJson(map)
      : OfficeAppointmentPayload.fromJson(map);
  }

  toJson(): JsonMap {
    return {
      beneficiary: this.beneficiary.toJson(),
      subscriber: this.subscriber.toJson(),
      doctor: this.doctor.toJson(),
      enterprise: this.enterprise?.toJson() ?? null,
    };
  }
}

export class OnlineAppointmentPayload extends AppointmentPayload {
  /**
   * 0 when the map or the caller gives none, so 0 cannot be told apart from a missing id.
   */
  readonly id: number;

  constructor(parties: Parties & { id?: number }) {
    super(parties);
    this.id = parties.id ?? 0;
  }

  /**
   * Takes no type: calling it on the subclass skips the choice made by the base class.
   */
  static override fromJson(map: JsonMap): OnlineAppointmentPayload {
    const r = new RecordReader(map, "OnlineAppointmentPayload");
    const id = r.optInt("id") ?? 0;
    return new OnlineAppointmentPayload({ id, ...readParties(r) });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), id: this.id };
  }
}

export class OfficeAppointmentPayload extends AppointmentPayload {
  /** None while no office appointment exists yet. */
  readonly appointmentId?: number;

  /**
   * Unlike the online id, a missing one stays undefined here and gets no default.
   */
  constructor(parties: Parties & { appointmentId?: number }) {
    super(parties);
    this.appointmentId = parties.appointmentId;
  }

  static override fromJson(map: JsonMap): OfficeAppointmentPayload {
    const r = new RecordReader(map, "OfficeAppointmentPayload");
    const appointmentId = r.optInt("appointmentId");
    return new OfficeAppointmentPayload({ appointmentId, ...readParties(r) });
  }

  override toJson(): JsonMap {
    const map = super.toJson();
    map["enterprise"] = this.enterprise?.toJson() ?? null;
    // Null keeps the key in the map while there is no appointment.
    map["appointmentId"] = this.appointmentId ?? null;
    return map;
  }
}
