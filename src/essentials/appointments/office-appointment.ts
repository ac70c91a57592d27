import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Establishment } from "../models/establishment";
import { Invoice } from "../models/invoice";
import { Media } from "../models/media";
import { MiniDoctor } from "../models/mini-doctor";
import { Patient } from "../models/patient";
import { PaymentInvoice } from "../models/payment-invoice";
import { Secretary } from "../models/secretary";
import { AppointmentStatus, appointmentStatusOf } from "./appointment-status";
import { shiftOf, type Shifts } from "./shifts";

export interface AppointmentFields {
  id: number;
  scheduledDateTime: DateTime;
  status: AppointmentStatus;
  doctor: MiniDoctor;
  invoice?: Invoice | undefined;
  beneficiary: Patient;
  subscriber: Patient;
  createdAt: DateTime;
  closedAt?: DateTime | undefined;
  updatedAt: DateTime;
  messagingRoomId?: string | undefined;
  enterprise: Establishment;
}

/** A patient's visit to a doctor. */
export abstract class Appointment {
  readonly id: number;
  readonly scheduledDateTime: DateTime;
  readonly status: AppointmentStatus;
  readonly doctor: MiniDoctor;
  readonly invoice: Invoice | undefined;
  /** The patient the visit is for. */
  readonly beneficiary: Patient;
  /** The subscribing patient, picked when booking. */
  readonly subscriber: Patient;
  readonly createdAt: DateTime;
  readonly closedAt: DateTime | undefined;
  readonly updatedAt: DateTime;
  /** The conversation the appointment was booked from. */
  readonly messagingRoomId: string | undefined;
  readonly enterprise: Establishment;

  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.scheduledDateTime = fields.scheduledDateTime;
    this.status = fields.status;
    this.doctor = fields.doctor;
    this.invoice = fields.invoice;
    this.beneficiary = fields.beneficiary;
    this.subscriber = fields.subscriber;
    this.createdAt = fields.createdAt;
    this.closedAt = fields.closedAt;
    this.updatedAt = fields.updatedAt;
    this.messagingRoomId = fields.messagingRoomId;
    this.enterprise = fields.enterprise;
  }

  /** The base keys of an appointment; "paymentInvoices" is checked and not kept. */
  static fromJson(map: JsonMap): AppointmentFields {
    const r = new RecordReader(map, "Appointment");
    const id = r.int("id");
    const scheduledDateTime = r.dateTime("scheduledDateTime");
    const enterprise = r.record("enterprise", Establishment.fromMap);
    const status = r.enumValue("status", appointmentStatusOf);
    const doctor = r.record("doctor", MiniDoctor.fromJson);
    const invoice = r.optRecord("invoice", Invoice.fromMap);
    r.optMapList("paymentInvoices", PaymentInvoice.fromJson);
    const beneficiary = r.record("beneficiary", Patient.fromMap);
    const subscriber = r.record("subscriber", Patient.fromMap);
    const createdAt = r.dateTime("createdAt");
    const closedAt = r.optDateTime("closedAt");
    const updatedAt = r.dateTime("updatedAt");
    const messagingRoomId = r.optString("messagingRoomId");
    return {
      id,
      scheduledDateTime,
      status,
      doctor,
      invoice,
      beneficiary,
      subscriber,
      createdAt,
      closedAt,
      updatedAt,
      messagingRoomId,
      enterprise,
    };
  }

  /** The map form of the base keys; the enterprise is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.scheduledDateTime.toIso(),
      status: this.status,
      doctor: this.doctor.toJson(),
      invoice: this.invoice?.toMap() ?? null,
      beneficiary: this.beneficiary.toMap(),
      subscriber: this.subscriber.toMap(),
      createdAt: this.createdAt.toIso(),
      closedAt: this.closedAt?.toIso() ?? null,
      updatedAt: this.updatedAt.toIso(),
      messagingRoomId: this.messagingRoomId ?? null,
    };
  }
}

export interface OfficeAppointmentFields extends AppointmentFields {
  shift: Shifts;
  patientNumberInLine: number;
  secretary?: Secretary | undefined;
  rescheduledTo?: OfficeAppointment | undefined;
  attachments?: Media[];
}

/** A visit at the enterprise's practice, in one shift of the day, with the patient's number in line. */
export class OfficeAppointment extends Appointment {
  readonly shift: Shifts;
  readonly patientNumberInLine: number;
  readonly secretary: Secretary | undefined;
  /** The appointment that replaced this one. */
  readonly rescheduledTo: OfficeAppointment | undefined;
  /** The appointment's own list of images and files. */
  readonly attachments: Media[];

  constructor(fields: OfficeAppointmentFields) {
    super(fields);
    this.shift = fields.shift;
    this.patientNumberInLine = fields.patientNumberInLine;
    this.secretary = fields.secretary;
    this.rescheduledTo = fields.rescheduledTo;
    this.attachments = fields.attachments ?? [];
  }

  /** Reads its own keys, then the base keys; "receipt" is checked and not kept. */
  static override fromJson(map: JsonMap): OfficeAppointment {
    const r = new RecordReader(map, "OfficeAppointment");
    const patientNumberInLine = r.int("patientNumberInLine");
    const shift = r.enumValue("shift", shiftOf);
    const secretary = r.optRecord("secretary", Secretary.fromJson);
    const rescheduledTo = r.optRecord("rescheduledTo", OfficeAppointment.fromJson);
    r.optRecord("receipt", Media.fromMap);
    const attachments = r.optMapList("attachments", Media.fromMap) ?? [];
    return new OfficeAppointment({
      ...Appointment.fromJson(map),
      shift,
      patientNumberInLine,
      secretary,
      rescheduledTo,
      attachments,
    });
  }

  /** A copy with its own attachment list, for a form to change without touching this record. */
  copy(): OfficeAppointment {
    return new OfficeAppointment({ ...this, attachments: [...this.attachments] });
  }

  /** The map form; the secretary and the attachments are not written, and it does not read back. */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      rescheduledTo: this.rescheduledTo?.toJson() ?? null,
      shift: this.shift,
      reservationNumber: this.patientNumberInLine,
    };
  }
}
