import type { IncomingHttpHeaders } from "node:http";
import { PDFDocument, StandardFonts } from "pdf-lib";
import type { FakeState } from "../fake-state.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** A seeded appointment, its day counted from the server's today. */
export interface SeedOfficeAppointment {
  id: number;
  dayOffset: number;
  /** "HH:mm", local time. */
  time: string;
  shift: string;
  patientNumberInLine: number;
  status: string;
  doctorId: number;
  beneficiaryId: number;
  subscriberId: number;
  createdHoursAgo: number;
  rescheduledToId?: number;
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

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day `offset` days from today, "yyyy-MM-dd". */
export function dayText(offset: number, today = new Date()): string {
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

function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/** The appointments of one day, as the API sends them. */
function wireAppointment(state: FakeState, seed: SeedOfficeAppointment, origin: string, depth = 0): Json {
  const fixture = state.get<OfficeAppointmentsFixture>("office-appointments");
  const patients = state.get<Json[]>("patients");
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
  const replacement =
    seed.rescheduledToId === undefined || depth > 5
      ? undefined
      : fixture.appointments.find((a) => a.id === seed.rescheduledToId);
  const enterprise = state.get<Json[]>("enterprises")[0] ?? {};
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
    attachments: seed.attachments.map((media) => ({
      ...media,
      url: typeof media["url"] === "string" ? `${origin}${media["url"]}` : media["url"],
    })),
  };
}

/** The day's list filter: "date" is required, "doctor" optional. */
function dayFilter(query: URLSearchParams): { offset: number; doctor?: number } | string {
  const date = query.get("date");
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return "date must be yyyy-MM-dd";
  const doctorText = query.get("doctor");
  if (doctorText !== null && !/^\d{1,9}$/.test(doctorText)) return "doctor must be an id";
  const [y, m, d] = date.split("-").map(Number);
  const today = new Date();
  const asked = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const offset = Math.round((asked - base) / 86_400_000);
  return doctorText === null ? { offset } : { offset, doctor: Number(doctorText) };
}

async function dayPdf(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const pdfPage = doc.addPage([420, 595]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  pdfPage.drawText("Rendez-vous au cabinet", { x: 40, y: 540, size: 18, font });
  lines.forEach((line, i) => pdfPage.drawText(line, { x: 40, y: 510 - i * 18, size: 11, font }));
  return Buffer.from(await doc.save());
}

/** Latin-1 only: the standard font cannot draw other letters. */
const latin = (text: string) => text.replace(/[^\x20-\xff]/g, "?");

/**
 * The practice's office appointments of a day (sorted by nothing: the client sorts), their PDF,
 * the status change, and the secretary's doctors.
 */
export const officeAppointmentRoutes: RouteModule = (router, { state }) => {
  const fixture = () => state.get<OfficeAppointmentsFixture>("office-appointments");
  const secretary = (headers: IncomingHttpHeaders) => {
    const user = userOfToken(state, headers.authorization);
    return user?.info.userRole === "SECRETAIRE" ? user : undefined;
  };
  const ofDay = (filter: { offset: number; doctor?: number }) =>
    fixture().appointments.filter(
      (a) => a.dayOffset === filter.offset && (filter.doctor === undefined || a.doctorId === filter.doctor),
    );

  // GET /v2/appointment/office-appointments?doctor=&date=yyyy-MM-dd
  router.get("/v2/appointment/office-appointments", ({ headers, query }) => {
    if (!secretary(headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    const origin = originOf(headers);
    return { status: 200, body: ofDay(filter).map((a) => wireAppointment(state, a, origin)) };
  });

  // GET /v2/appointment/office-appointments/pdf?doctor=&date=yyyy-MM-dd: the day as a PDF.
  router.get("/v2/appointment/office-appointments/pdf", async ({ headers, query }) => {
    if (!secretary(headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    const patients = state.get<Json[]>("patients");
    const lines = ofDay(filter)
      .sort((a, b) => a.patientNumberInLine - b.patientNumberInLine)
      .map((a) => {
        const name = patients.find((p) => p["id"] === a.beneficiaryId)?.["fullName"];
        return latin(`${a.patientNumberInLine}. ${a.time} ${String(name)} (${a.status})`);
      });
    return {
      status: 200,
      body: await dayPdf(lines),
      headers: { "content-type": "application/pdf" },
    };
  });

  // PUT /v2/appointment/:id {"status": wire name}
  router.put("/v2/appointment/:id", ({ headers, params, body }) => {
    if (!secretary(headers)) return unauthorized;
    if (!isMap(body) || typeof body["status"] !== "string" || !appointmentStatuses.includes(body["status"]))
      return badRequest("status must be an appointment status");
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    appointment.status = body["status"];
    return { status: 200, body: { id: appointment.id, status: appointment.status } };
  });

  // GET /public/secretary/doctors?page=0&size=50
  router.get("/public/secretary/doctors", ({ headers, query }) => {
    if (!secretary(headers)) return unauthorized;
    const page = Number(query.get("page") ?? "0");
    const size = Number(query.get("size") ?? "20");
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1)
      return badRequest("page and size must be counts");
    return { status: 200, body: fixture().doctors.slice(page * size, page * size + size) };
  });
};
