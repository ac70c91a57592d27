/*
 * Checks which of the three card actions are offered for a status and a distance in time. The
 * clock stands still at 1 May 2026, 08:00 local time, and each row's appointment is placed
 * relative to it, so the limits can be hit to the minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { appointmentCardActions } from "./appointment-card-actions";
import { AppointmentStatus } from "./appointment-status";
import { OfficeAppointment } from "./office-appointment";
import { Shifts } from "./shifts";

// Months count from 0 in the Date constructor, so 4 is May. Only Date is replaced; real timers
// keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 1, 8, 0) }));
afterEach(() => vi.useRealTimers());

const patient = { id: 1, fullName: "Ahmed", birthDate: "1984-08-27" };

/**
 * Builds the record through fromJson, as a server answer would be. A rescheduled one is a copy
 * pointing at the base record; for the actions it only matters that rescheduledTo is set.
 */
function appointment(status: AppointmentStatus, at: DateTime, rescheduled = false): OfficeAppointment {
  const base = OfficeAppointment.fromJson({
    id: 1,
    scheduledDateTime: at.toIso(),
    status,
    doctor: { id: 31, speciality: { label: "Pédiatrie" } },
    beneficiary: patient,
    subscriber: patient,
    createdAt: "2026-04-01T10:00:00",
    updatedAt: "2026-04-01T10:00:00",
    enterprise: { id: 1, name: "Clinique Ibn Sina" },
    shift: "MORNING",
    patientNumberInLine: 1,
  });
  return rescheduled ? new OfficeAppointment({ ...base, shift: Shifts.MORNING, rescheduledTo: base }) : base;
}

/**
 * Here months count from 1, so 5 is May. The offset is added to 08:00 and may leave the day: 13
 * gives 21:00, 40 gives hour 48, which is midnight at the start of 3 May, and -30 gives 02:00 on
 * 30 April.
 */
const at = (hours: number, minutes = 0) => DateTime.local(2026, 5, 1, 8 + hours, minutes);
const { SCHEDULED, CONFIRMED, CANCELED, MISSED, CLOSED, RESCHEDULED_AWAITING_CONFIRMATION } =
  AppointmentStatus;

describe("appointmentCardActions", () => {
  // The first two rows stand on both sides of the cancel limit: 21:00 is 13 whole hours away and
  // can be canceled, while 20:59 is only 12 whole hours away and can't.
  it.each([
    ["scheduled 13 h ahead", appointment(SCHEDULED, at(13)), [false, true, true]],
    ["scheduled 12 h 59 ahead", appointment(SCHEDULED, at(12, 59)), [false, true, false]],
    ["scheduled in the past", appointment(SCHEDULED, at(-30)), [false, true, false]],
    ["confirmed for today", appointment(CONFIRMED, at(2)), [true, true, false]],
    ["confirmed for another day", appointment(CONFIRMED, at(40)), [false, true, true]],
    ["missed", appointment(MISSED, at(40)), [false, true, false]],
    ["closed", appointment(CLOSED, at(40)), [false, false, false]],
    ["canceled", appointment(CANCELED, at(40)), [false, false, false]],
    ["awaiting confirmation", appointment(RESCHEDULED_AWAITING_CONFIRMATION, at(40)), [false, false, true]],
    ["rescheduled to another", appointment(SCHEDULED, at(40), true), [false, false, true]],
  ])("%s: presence, reschedule, cancel = %j", (_case, record, expected) => {
    const { presence, reschedule, cancel } = appointmentCardActions(record);
    expect([presence, reschedule, cancel]).toEqual(expected);
  });
});
