import { tr } from "@kit/translations";

/** Where an appointment stands; on the wire the value's name as it is. */
export enum AppointmentStatus {
  SCHEDULED = "SCHEDULED",
  CONFIRMED = "CONFIRMED",
  CANCELED = "CANCELED",
  ATTENDED = "ATTENDED",
  MISSED = "MISSED",
  CLOSED = "CLOSED",
  RESCHEDULED_AWAITING_CONFIRMATION = "RESCHEDULED_AWAITING_CONFIRMATION",
}

const statusTitleKeys: Record<AppointmentStatus, string> = {
  [AppointmentStatus.SCHEDULED]: "scheduled",
  [AppointmentStatus.CONFIRMED]: "confirmed",
  [AppointmentStatus.CANCELED]: "canceled",
  [AppointmentStatus.ATTENDED]: "attended",
  [AppointmentStatus.MISSED]: "missed",
  [AppointmentStatus.CLOSED]: "closed",
  [AppointmentStatus.RESCHEDULED_AWAITING_CONFIRMATION]: "reschedule",
};

/** The shown titles of the statuses. */
export class AppointmentStateExt {
  static titleKey(status: AppointmentStatus): string {
    return statusTitleKeys[status];
  }

  static title(status: AppointmentStatus): string {
    return tr(statusTitleKeys[status]);
  }
}

/** The status whose wire name is exactly `text`; none otherwise. */
export function appointmentStatusOf(text: string): AppointmentStatus | undefined {
  return Object.values(AppointmentStatus).find((status) => status === text);
}
