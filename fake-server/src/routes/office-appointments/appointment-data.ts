/*
 * Turns the seeded office appointments kept in the fake state into the JSON its routes answer, and
 * holds the reply shapes and checks those routes share. A seed stores its day as an offset, so
 * dayFilter turns a requested date into an offset, ofDay selects by it, and wireAppointment turns
 * the offset back into a local date-time. Every conversion reads the clock anew, so the same seed
 * gives another date once the day changes.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { FakeState } from "../../fake-state.ts";
import { userOfToken } from "../session-routes.ts";

export type Json = Record<string, unknown>;

/** A seeded appointment, its day counted from the server's today. */
export interface SeedOfficeAppointment {
  id: number;
  /**
   * 0 is today, -1 yesterday, 1 tomorrow; it is resolved against the clock at each read, never
   * stored as a date.
   */
  dayOffset: number;
  /** "HH:mm", local time. */
  time: string;
  shift: string;
  patientNumberInLine: number;
  status: string;
  doctorId: number;
  beneficiaryId: number;
  subscriberId: number;
  /**
   * Counted back from the moment of the answer, so a booking just made holds 0 and createdAt moves
   * with the clock.
   */
  createdHoursAgo: number;
  rescheduledToId?: number;
  /**
   * Maps with "id", "type" and "url"; an uploaded one also holds its base64 content in "bytes",
   * which wireAppointment leaves out of the answer.
   */
  attachments: Json[];
}

export interface OfficeAppointmentsFixture {
  doctors: Json[];
  appointments: SeedOfficeAppointment[];
}

export const appointmentStatuses = [
  "SCHEDULED",
  "CONFIRMED",
  "CANCELED",
  "ATTENDED",
  "MISSED",
  "CLOSED",
  "RESCHEDULED_AWAITING_CONFIRMATION",
];

export const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
export const badRequest = (message: string) => ({ status: 400, body: { message } });
export const notFound = (message: string) => ({ status: 404, body: { message } });
/**
 * Arrays are excluded because typeof calls them objects too, and callers go on to read named keys.
 */
export const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A local date-time without zone, "yyyy-MM-ddTHH:mm:ss". */
export const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The world's office appointments and the doctors they are with ("office-appointments"). */
export const officeFixture = (state: FakeState) =>
  state.get<OfficeAppointmentsFixture>("office-appointments");

/** The signed-in user of a request when a secretary, else undefined. */
export function secretaryOf(state: FakeState, headers: IncomingHttpHeaders) {
  // No user for the token and a user of another role both give undefined, so the routes answer 401
  // in either case.
  const user = userOfToken(state, headers.authorization);
  return user?.info.userRole === "SECRETAIRE" ? user : undefined;
}

/** The appointments of a day, of one doctor when given. */
export const ofDay = (state: FakeState, filter: { offset: number; doctor?: number }) =>
  officeFixture(state).appointments.filter(
    (a) => a.dayOffset === filter.offset && (filter.doctor === undefined || a.doctorId === filter.doctor),
  );

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day `offset` days from today, "yyyy-MM-dd". */
export function dayText(offset: number, today = new Date()): string {
  // The Date constructor carries a day past the month's end: offset 1 on 31 December gives 1
  // January of the next year. Adding 24 hours instead could miss the day when the clocks change.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A local date-time without zone, as the API sends it. */
function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  // The host ends up in attachment URLs, so only word characters, dots, colons, brackets and
  // hyphens pass, as in "localhost:8787" or "[::1]:8787". A missing or different host gives the
  // fixed local address.
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/** The appointments of one day, as the API sends them. */
export function wireAppointment(
  state: FakeState,
  seed: SeedOfficeAppointment,
  origin: string,
  depth = 0,
): Json {
  const fixture = officeFixture(state);
  const patients = state.get<Json[]>("patients");
  // An unknown id falls back to the first patient, so the answer has a person as long as the list
  // isn't empty.
  const patient = (id: number) => patients.find((p) => p["id"] === id) ?? patients[0];
  const now = new Date();
  const [hour, minute] = seed.time.split(":").map(Number);
  const scheduled = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + seed.dayOffset,
    hour ?? 0,
    minute ?? 0,
  );
  const created = new Date(now.getTime() - seed.createdHoursAgo * 3_600_000);
  // Two appointments that name each other would recurse without end; the depth limit stops the
  // chain after six nested replacements, and the last one gets null.
  const replacement =
    seed.rescheduledToId === undefined || depth > 5
      ? undefined
      : fixture.appointments.find((a) => a.id === seed.rescheduledToId);
  const enterprise = state.get<Json[]>("enterprises")[0] ?? {};
  // "bytes" is taken out of each attachment and the origin put before its stored path, so the seed
  // keeps origin-free URLs that the picture route can match. Only a CLOSED appointment has a
  // closedAt, the time of this answer.
  return {
    id: seed.id,
    scheduledDateTime: localIso(scheduled),
    status: seed.status,
    doctor: fixture.doctors.find((d) => d["id"] === seed.doctorId),
    invoice: null,
    paymentInvoices: [],
    beneficiary: patient(seed.beneficiaryId),
    subscriber: patient(seed.subscriberId),
    createdAt: localIso(created),
    closedAt: seed.status === "CLOSED" ? localIso(now) : null,
    updatedAt: localIso(created),
    messagingRoomId: null,
    enterprise: { id: enterprise["id"], name: enterprise["name"] },
    shift: seed.shift,
    patientNumberInLine: seed.patientNumberInLine,
    secretary: null,
    rescheduledTo: replacement ? wireAppointment(state, replacement, origin, depth + 1) : null,
    receipt: null,
    attachments: seed.attachments.map(({ bytes: _bytes, ...media }) => ({
      ...media,
      url: typeof media["url"] === "string" ? `${origin}${media["url"]}` : media["url"],
    })),
  };
}

/** The day's list filter: "date" is required, "doctor" optional. */
export function dayFilter(query: URLSearchParams): { offset: number; doctor?: number } | string {
  const date = query.get("date");
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return "date must be yyyy-MM-dd";
  const doctorText = query.get("doctor");
  if (doctorText !== null && !/^\d{1,9}$/.test(doctorText)) return "doctor must be an id";
  const [y, m, d] = date.split("-").map(Number);
  const today = new Date();
  // Both days become UTC midnights, so each difference is a whole number of 86,400,000 ms even
  // across a clock change: asked for 2 April on 30 March, the offset is 3.
  const asked = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const offset = Math.round((asked - base) / 86_400_000);
  return doctorText === null ? { offset } : { offset, doctor: Number(doctorText) };
}
