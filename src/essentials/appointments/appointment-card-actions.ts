import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { AppointmentStatus } from "./appointment-status";
import type { OfficeAppointment } from "./office-appointment";

/** Which actions an appointment's card offers, at the current moment. */
export interface AppointmentCardActions {
  /** Mark present or absent: confirmed and for today. */
  presence: boolean;
  reschedule: boolean;
  /** At least 13 whole hours ahead and still open. */
  cancel: boolean;
}

export function appointmentCardActions(appointment: OfficeAppointment): AppointmentCardActions {
  const { status } = appointment;
  return {
    presence:
      status === AppointmentStatus.CONFIRMED && DatetimeUtils.isSameDateOfNow(appointment.scheduledDateTime),
    reschedule:
      status !== AppointmentStatus.CLOSED &&
      status !== AppointmentStatus.CANCELED &&
      appointment.rescheduledTo === undefined &&
      status !== AppointmentStatus.RESCHEDULED_AWAITING_CONFIRMATION,
    cancel:
      status !== AppointmentStatus.CANCELED &&
      status !== AppointmentStatus.CLOSED &&
      status !== AppointmentStatus.MISSED &&
      DatetimeUtils.calculateHoursUntil(appointment.scheduledDateTime) >= 13,
  };
}
