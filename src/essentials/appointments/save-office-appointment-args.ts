import type { MiniDoctor } from "../models/mini-doctor";

export interface SaveOfficeAppointmentArgsFields {
  /** The conversation's office-appointment payload. */
  payload?: unknown;
  /** The office appointment to reschedule or show. */
  appointment?: unknown;
  /** The conversation identifier. */
  messagingRoomId?: string | undefined;
  /** A new appointment: the form picks its patient and doctor. */
  withPatientSelection?: boolean;
  /** The doctors offered; empty outside a new appointment. */
  doctors?: MiniDoctor[];
  enterpriseId?: number | undefined;
}

/** The argument of the office-appointment booking form. */
export class SaveOfficeAppointmentArgs {
  readonly payload: unknown;
  readonly appointment: unknown;
  readonly messagingRoomId: string | undefined;
  readonly withPatientSelection: boolean;
  readonly doctors: MiniDoctor[];
  readonly enterpriseId: number | undefined;

  constructor(fields: SaveOfficeAppointmentArgsFields = {}) {
    this.payload = fields.payload;
    this.appointment = fields.appointment;
    this.messagingRoomId = fields.messagingRoomId;
    this.withPatientSelection = fields.withPatientSelection ?? false;
    this.doctors = fields.doctors ?? [];
    this.enterpriseId = fields.enterpriseId;
  }
}
