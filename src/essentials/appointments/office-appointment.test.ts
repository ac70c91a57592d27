/*
 * Checks how an office appointment is read from its wire map, written to its map form and copied,
 * and which hours and title key belong to shifts and a status. The record cases start from a valid
 * map built by `wire` and change the keys under test, so a refusal can be traced to the changed
 * key. Reading goes through `OfficeAppointment.fromJson`, which also reads the base keys and any
 * nested replacement, and a bad value anywhere in that path has to surface as a `RecordError`.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { AppointmentStateExt, AppointmentStatus } from "./appointment-status";
import { OfficeAppointment } from "./office-appointment";
import { Shifts, ShiftsExtension } from "./shifts";

const patient = { id: 1, fullName: "Ahmed Ould Salem", birthDate: "1984-08-27", phoneNumber: "22334455" };

/**
 * The overrides are spread last, so they win over the defaults; an override of `undefined`
 * replaces the value, which is how the missing doctor is made. The optional keys `closedAt`,
 * `invoice`, `secretary`, `rescheduledTo`, `messagingRoomId` and `attachments` must stay out of
 * the defaults, because the first test depends on their absence.
 */
function wire(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    scheduledDateTime: "2026-05-01T09:30:00",
    status: "CONFIRMED",
    doctor: { id: 31, name: "Dr Khadija", nameAr: "", speciality: { label: "Pédiatrie", labelAr: "" } },
    beneficiary: patient,
    subscriber: patient,
    createdAt: "2026-04-30T10:00:00",
    updatedAt: "2026-04-30T10:00:00",
    enterprise: { id: 1, name: "Clinique Ibn Sina" },
    shift: "MORNING",
    patientNumberInLine: 2,
    receipt: { id: 3, type: "IMAGE", url: "https://files.test/receipt.png" },
    paymentInvoices: [],
    ...overrides,
  };
}

describe("OfficeAppointment.fromJson", () => {
  it("reads absent optional keys as none and an absent attachment list as empty", () => {
    const appointment = OfficeAppointment.fromJson(wire());
    expect(appointment.attachments).toEqual([]);
    expect([
      appointment.closedAt,
      appointment.invoice,
      appointment.secretary,
      appointment.rescheduledTo,
      appointment.messagingRoomId,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(appointment.scheduledDateTime.hour).toBe(9);
    expect(appointment.status).toBe(AppointmentStatus.CONFIRMED);
  });

  // `fromJson` passes itself as the reader of `rescheduledTo`, so the chain here runs 7, then 2,
  // then 3.
  it("reads a replacement chain to any depth", () => {
    const third = wire({ id: 3 });
    const second = wire({ id: 2, rescheduledTo: third });
    const appointment = OfficeAppointment.fromJson(wire({ rescheduledTo: second }));
    expect(appointment.rescheduledTo?.rescheduledTo?.id).toBe(3);
  });

  it.each([
    ["a status outside the wire names", { status: "confirmed" }],
    ["a shift outside the wire names", { shift: "LUNCH" }],
    ["a number in line that is not whole", { patientNumberInLine: 2.5 }],
    ["a missing doctor", { doctor: undefined }],
    ["an unreadable nested replacement", { rescheduledTo: { id: 2 } }],
    ["an unreadable attachment", { attachments: [{ id: 1 }] }],
  ])("refuses %s", (_case, overrides) => {
    expect(() => OfficeAppointment.fromJson(wire(overrides))).toThrow(RecordError);
  });

  // The base keys come first and the three office keys follow. `scheduledDateTime` becomes `date`
  // and `patientNumberInLine` becomes `reservationNumber`, so reading the result fails at the
  // first key `fromJson` asks for, `patientNumberInLine`.
  it("writes the map form with its own keys, in order, so it does not read back", () => {
    const map = OfficeAppointment.fromJson(wire({ rescheduledTo: wire({ id: 8 }) })).toJson();
    expect(Object.keys(map)).toEqual([
      "id",
      "date",
      "status",
      "doctor",
      "invoice",
      "beneficiary",
      "subscriber",
      "createdAt",
      "closedAt",
      "updatedAt",
      "messagingRoomId",
      "rescheduledTo",
      "shift",
      "reservationNumber",
    ]);
    expect(map["reservationNumber"]).toBe(2);
    expect((map["rescheduledTo"] as JsonMap)["id"]).toBe(8);
    expect(() => OfficeAppointment.fromJson(map)).toThrow(RecordError);
  });

  it("copies with an attachment list of its own", () => {
    const appointment = OfficeAppointment.fromJson(
      wire({ attachments: [{ id: 5, type: "IMAGE", url: "https://files.test/a.png" }] }),
    );
    const copy = appointment.copy();
    // `readonly` stops reassigning the list but not changing it in place, so a shared array would
    // drop the original's length to 0 here.
    copy.attachments.splice(0, 1);
    expect(appointment.attachments).toHaveLength(1);
    expect(copy.id).toBe(appointment.id);
  });
});

describe("shifts and statuses", () => {
  it.each([
    [Shifts.MORNING, 9, 12],
    [Shifts.AFTERNOON, 13, 16],
    [Shifts.EVENING, 17, 20],
    [Shifts.NIGHT, 21, 22],
  ])("%s runs from %i:00 to %i:00", (shift, start, end) => {
    expect(ShiftsExtension.startTime(shift)).toEqual({ hour: start, minute: 0 });
    expect(ShiftsExtension.endTime(shift)).toEqual({ hour: end, minute: 0 });
  });

  it("titles the awaiting-confirmation status with the reschedule key", () => {
    expect(AppointmentStateExt.titleKey(AppointmentStatus.RESCHEDULED_AWAITING_CONFIRMATION)).toBe(
      "reschedule",
    );
  });
});
