/*
 * Changes an appointment's status, books new appointments and reschedules existing ones, all in
 * the fixture held by the state. Booking and rescheduling share one path: bookingProblem checks
 * the body, bookedAt turns its date-time into a day offset and time, and numberTaken looks for a
 * clash before anything is written. A booking comes from the form or from a conversation, and the
 * two differ in their keys, their beneficiary and their attachments.
 */
import type { FakeState } from "../../fake-state.ts";
import type { RouteModule } from "../route-module.ts";
import {
  appointmentStatuses,
  badRequest,
  isMap,
  localDateTime,
  notFound,
  officeFixture,
  originOf,
  secretaryOf,
  unauthorized,
  wireAppointment,
  type Json,
  type SeedOfficeAppointment,
} from "./appointment-data.ts";
import { attachmentsOf } from "./attachment-routes.ts";

const shiftNames = ["MORNING", "AFTERNOON", "EVENING", "NIGHT"];
/**
 * The order counts: bookingProblem compares the body's keys with this list position by position.
 */
const createKeys = [
  "doctorId",
  "scheduledDateTime",
  "enterpriseId",
  "patientNumberInLine",
  "beneficiaryId",
  "subscriberId",
  "messagingRoomId",
  "shift",
  "attachments",
];
/**
 * The first eight keys are all but "attachments". A key added or moved above changes what this
 * slice and the next one take.
 */
const rescheduleKeys = [...createKeys.slice(0, 8), "secretaryId"];
/** A conversation's booking: its payload's parties and the room, without attachments. */
const conversationKeys = createKeys.slice(0, 8);

/** What is wrong with a booking body, none when it can be booked. */
function bookingProblem(body: unknown, keys: string[], state: FakeState): string | undefined {
  // Comparing the keys as JSON text refuses a missing key, an extra one and a different order
  // alike. The checks below can then read the keys, but not yet rely on their types.
  if (!isMap(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(keys))
    return `body keys must be ${keys.join(", ")}`;
  const when = body["scheduledDateTime"];
  if (typeof when !== "string" || !localDateTime.test(when))
    return "scheduledDateTime must be local, without zone";
  // Number.isInteger is false for text, so "3" is refused as well as 0 and 1.5.
  if (!Number.isInteger(body["patientNumberInLine"]) || Number(body["patientNumberInLine"]) < 1)
    return "patientNumberInLine must be a whole number";
  if (typeof body["shift"] !== "string" || !shiftNames.includes(body["shift"]))
    return "shift must be a shift";
  const doctors = officeFixture(state).doctors;
  if (!doctors.some((d) => d["id"] === body["doctorId"])) return "unknown doctor";
  if (!state.get<Json[]>("patients").some((p) => p["id"] === body["subscriberId"]))
    return "unknown subscriber";
  return undefined;
}

/** The seed's day and time of a booking's local date-time. */
function bookedAt(body: Json): { dayOffset: number; time: string } {
  // The pattern in bookingProblem has fixed the positions: "2031-05-06T09:00:00" gives the day
  // from its first ten characters and the time "09:00" from 11 to 16; the seconds are dropped.
  const text = String(body["scheduledDateTime"]);
  const [y, m, d] = text.slice(0, 10).split("-").map(Number);
  const today = new Date();
  // Both days are taken as UTC midnights, so a clock change between them can't shift the offset.
  // It must count as dayFilter does, or a booking would be listed under another day.
  const asked = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return { dayOffset: Math.round((asked - base) / 86_400_000), time: text.slice(11, 16) };
}

/**
 * A number is unique for one doctor on one day, whatever the hour. The status isn't looked at, so
 * a canceled appointment still holds its number.
 */
function numberTaken(list: SeedOfficeAppointment[], when: { dayOffset: number }, body: Json): boolean {
  return list.some(
    (a) =>
      a.dayOffset === when.dayOffset &&
      a.doctorId === body["doctorId"] &&
      a.patientNumberInLine === body["patientNumberInLine"],
  );
}

/** An appointment's status change, its booking (from the form or a conversation), its rescheduling. */
export const bookingRoutes: RouteModule = (router, { state }) => {
  const fixture = () => officeFixture(state);

  // PUT /v2/appointment/:id {"status": wire name}
  router.put("/v2/appointment/:id", ({ headers, params, body }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    // Checked before the lookup, so a bad status gets 400 even when the id is unknown.
    if (!isMap(body) || typeof body["status"] !== "string" || !appointmentStatuses.includes(body["status"]))
      return badRequest("status must be an appointment status");
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    appointment.status = body["status"];
    return { status: 200, body: { id: appointment.id, status: appointment.status } };
  });

  // POST /v2/appointment/office: books an appointment; 409 when the number is taken that day.
  router.post("/v2/appointment/office", ({ headers, body }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    // A room id given as text marks a conversation's booking; null or a missing key means the
    // form's.
    const fromConversation = isMap(body) && typeof body["messagingRoomId"] === "string";
    // The beneficiary is looked up only once bookingProblem finds nothing, so the first problem is
    // the one reported.
    const problem = fromConversation
      ? (bookingProblem(body, conversationKeys, state) ??
        (state.get<Json[]>("patients").some((p) => p["id"] === body["beneficiaryId"])
          ? undefined
          : "unknown beneficiary"))
      : bookingProblem(body, createKeys, state);
    if (problem) return badRequest(problem);
    const map = body as Json;
    // The form passes an empty stored list, so it can only bring new attachments: one with an id
    // that isn't null is refused.
    const attachments = fromConversation ? [] : attachmentsOf(map["attachments"], [], state);
    if (typeof attachments === "string") return badRequest(attachments);
    const when = bookedAt(map);
    // Nothing has been written up to here, so a 409 leaves the fixture unchanged.
    if (numberTaken(fixture().appointments, when, map))
      return { status: 409, body: { message: "number_taken" } };
    // The id is one above the highest, or 1 in an empty list. A form booking is for the subscriber
    // in person, so its beneficiary is the subscriber; a conversation names its own.
    const seed: SeedOfficeAppointment = {
      id: fixture().appointments.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      ...when,
      shift: String(map["shift"]),
      patientNumberInLine: Number(map["patientNumberInLine"]),
      status: "SCHEDULED",
      doctorId: Number(map["doctorId"]),
      beneficiaryId: Number(fromConversation ? map["beneficiaryId"] : map["subscriberId"]),
      subscriberId: Number(map["subscriberId"]),
      createdHoursAgo: 0,
      attachments,
    };
    fixture().appointments.push(seed);
    return { status: 200, body: wireAppointment(state, seed, originOf(headers)) };
  });

  // POST /v2/appointment/office/reschedule/:id: moves the appointment to its new day, time and number.
  router.post("/v2/appointment/office/reschedule/:id", ({ headers, params, body }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    const problem = bookingProblem(body, rescheduleKeys, state);
    if (problem) return badRequest(problem);
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    const map = body as Json;
    const when = bookedAt(map);
    // The appointment itself is left out, or moving it to another hour of the same day with the
    // same number would clash with itself.
    const others = fixture().appointments.filter((a) => a !== appointment);
    if (numberTaken(others, when, map)) return { status: 409, body: { message: "number_taken" } };
    // Written onto the existing object, so its id, people, attachments and creation time stay, and
    // the old day and time are lost.
    Object.assign(appointment, when, {
      shift: String(map["shift"]),
      patientNumberInLine: Number(map["patientNumberInLine"]),
      status: "RESCHEDULED_AWAITING_CONFIRMATION",
    });
    return { status: 200, body: wireAppointment(state, appointment, originOf(headers)) };
  });
};
