/*
 * Plays the office appointment API of a medical practice over lists held in the shared state.
 * Appointments are stored as seeds whose day is an offset from today, and are turned into the
 * API's form only when answered, so dates follow the clock. A handler checks the role, then the
 * input, and changes the stored objects last, so a refused request leaves them as they were.
 * Validators return a text when something is wrong, which the handlers send back as a 400.
 * Bookings, reschedulings and attachment changes made here show in later lists, PDFs and pictures.
 */
import { readFileSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";
import { createRequire } from "node:module";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, StandardFonts, type PDFFont } from "pdf-lib";
import type { FakeState } from "../fake-state.ts";
import type { RouteModule } from "./route-module.ts";
import { samplePng } from "./media-routes.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** A seeded appointment, its day counted from the server's today. */
export interface SeedOfficeAppointment {
  id: number;
  /**
   * 0 is today, -1 yesterday, 1 tomorrow.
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
  createdHoursAgo: number;
  /**
   * The id of the appointment that replaces this one, looked up in the same fixture when the
   * answer is built.
   */
  rescheduledToId?: number;
  /**
   * Each has an id, a type and a url stored as a path without host; one uploaded here also holds
   * its base64 content in "bytes".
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

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day `offset` days from today, "yyyy-MM-dd". */
export function dayText(offset: number, today = new Date()): string {
  // The Date constructor carries days over month ends: offset 1 on 31 January gives 1 February.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A local date-time without zone, as the API sends it. */
function localIso(date: Date): string {
  // Built from the local getters, since toISOString would shift the time to UTC and add a "Z".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  // The caller's own host is used so that links work on whatever address it reached; a missing
  // host, or one with other characters, gives the local default.
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/** The appointments of one day, as the API sends them. */
function wireAppointment(state: FakeState, seed: SeedOfficeAppointment, origin: string, depth = 0): Json {
  const fixture = state.get<OfficeAppointmentsFixture>("office-appointments");
  const patients = state.get<Json[]>("patients");
  // An unknown id falls back to the first patient.
  const patient = (id: number) => patients.find((p) => p["id"] === id) ?? patients[0];
  const now = new Date();
  const [hour, minute] = seed.time.split(":").map(Number);
  // Day offsets run over month ends here too, and the time is local: "09:30" gives hour 9, minute
  // 30.
  const scheduled = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + seed.dayOffset,
    hour ?? 0,
    minute ?? 0,
  );
  const created = new Date(now.getTime() - seed.createdHoursAgo * 3_600_000);
  // The depth limit ends a chain of replacements that loops back on itself: past depth 5 the link
  // is answered as null.
  const replacement =
    seed.rescheduledToId === undefined || depth > 5
      ? undefined
      : fixture.appointments.find((a) => a.id === seed.rescheduledToId);
  const enterprise = state.get<Json[]>("enterprises")[0] ?? {};
  // Attachments lose their "bytes" on the way out and their path gets the origin in front, so the
  // client fetches the content from the media route.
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
function dayFilter(query: URLSearchParams): { offset: number; doctor?: number } | string {
  // Returns the filter, or a text saying what is wrong; callers tell them apart by typeof.
  const date = query.get("date");
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return "date must be yyyy-MM-dd";
  const doctorText = query.get("doctor");
  if (doctorText !== null && !/^\d{1,9}$/.test(doctorText)) return "doctor must be an id";
  const [y, m, d] = date.split("-").map(Number);
  const today = new Date();
  // Both days are taken as UTC midnights, so a local day of 23 or 25 hours cannot skew the
  // difference. With today 10 March, "2024-03-12" gives offset 2.
  const asked = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const offset = Math.round((asked - base) / 86_400_000);
  return doctorText === null ? { offset } : { offset, doctor: Number(doctorText) };
}

/** One line of the day's list: its number and time, the patient's name, the status. */
interface DayLine {
  /**
   * The line is kept in three parts because the name may need another font than the text around
   * it.
   */
  before: string;
  name: string;
  after: string;
}

// Cairo (SIL Open Font License), the app's own Arabic font, for the names written in Arabic.
let arabicFontBytes: Uint8Array | undefined;
/**
 * The font file is read at the first Arabic name and kept for later PDFs.
 */
function arabicFont(): Uint8Array {
  // A plain array: pdf-lib refuses a Buffer made in another realm (component tests' jsdom).
  arabicFontBytes ??= Uint8Array.from(
    readFileSync(
      createRequire(import.meta.url).resolve("@fontsource/cairo/files/cairo-arabic-400-normal.woff"),
    ),
  );
  return arabicFontBytes;
}

/**
 * The Arabic blocks of Unicode, with their presentation forms; one such letter is enough to choose
 * the Arabic font for the whole name.
 */
const arabicLetter = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/** Latin-1 only: the standard font cannot draw other letters. */
const latin = (text: string) => text.replace(/[^\x20-\xff]/g, "?");

async function dayPdf(lines: DayLine[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const pdfPage = doc.addPage([420, 595]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // Embedded at most once per document, and only when a name needs it.
  let arabic: PDFFont | undefined;
  const size = 11;
  pdfPage.drawText("Rendez-vous au cabinet", { x: 40, y: 540, size: 18, font });
  for (const [i, line] of lines.entries()) {
    // Lines go down by 18 points: the first at 510, the second at 492.
    const y = 510 - i * 18;
    let x = 40;
    // Draws one part and moves x by its width in its own font, so the next part starts where this
    // one ends.
    const draw = (text: string, face: PDFFont) => {
      pdfPage.drawText(text, { x, y, size, font: face });
      x += face.widthOfTextAtSize(text, size);
    };
    draw(latin(line.before), font);
    // An Arabic name is shaped and laid right to left by the font's own tables.
    if (arabicLetter.test(line.name))
      draw(line.name, (arabic ??= await doc.embedFont(arabicFont(), { subset: true })));
    else draw(latin(line.name), font);
    draw(latin(line.after), font);
  }
  return Buffer.from(await doc.save());
}

/**
 * The end anchor refuses a trailing "Z" or offset.
 */
const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const shiftNames = ["MORNING", "AFTERNOON", "EVENING", "NIGHT"];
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
 * The first eight keys of a creation, up to "shift", then "secretaryId" in place of "attachments".
 * Reordering createKeys changes this list and the conversation's as well.
 */
const rescheduleKeys = [...createKeys.slice(0, 8), "secretaryId"];
/** A conversation's booking: its payload's parties and the room, without attachments. */
const conversationKeys = createKeys.slice(0, 8);

/** What is wrong with a booking body, none when it can be booked. */
function bookingProblem(body: unknown, keys: string[], state: FakeState): string | undefined {
  // Comparing the serialised key lists makes the order count too: a missing, extra or moved key is
  // refused.
  if (!isMap(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(keys))
    return `body keys must be ${keys.join(", ")}`;
  const when = body["scheduledDateTime"];
  if (typeof when !== "string" || !localDateTime.test(when))
    return "scheduledDateTime must be local, without zone";
  if (!Number.isInteger(body["patientNumberInLine"]) || Number(body["patientNumberInLine"]) < 1)
    return "patientNumberInLine must be a whole number";
  if (typeof body["shift"] !== "string" || !shiftNames.includes(body["shift"]))
    return "shift must be a shift";
  // The doctor and the subscriber must exist. The beneficiary is not looked up here; the booking
  // route does that for a conversation.
  const doctors = state.get<OfficeAppointmentsFixture>("office-appointments").doctors;
  if (!doctors.some((d) => d["id"] === body["doctorId"])) return "unknown doctor";
  if (!state.get<Json[]>("patients").some((p) => p["id"] === body["subscriberId"]))
    return "unknown subscriber";
  return undefined;
}

const mediaTypes = ["IMAGE", "VIDEO", "AUDIO", "DOCUMENT"];
/**
 * Used with a length check for multiples of four; at least one character is needed, so empty
 * content is refused.
 */
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The attachments a list of media maps leaves: a stored one by its identifier (it must be one of
 * `stored`), a new one with its base64 "data"; a text saying what is wrong otherwise.
 */
function attachmentsOf(list: unknown, stored: Json[], state: FakeState): Json[] | string {
  // Builds a new list without touching the stored one, so a bad item halfway through leaves the
  // appointment unchanged.
  if (!Array.isArray(list)) return "attachments must be a list";
  const result: Json[] = [];
  // Read once and then counted up locally, because new items are not yet in the state: two in one
  // request get, say, 9001 and 9002.
  let nextId = nextMediaId(state);
  for (const item of list) {
    if (!isMap(item)) return "each attachment must be an object";
    const keys = Object.keys(item);
    const known = ["id", "url", "data", "type"];
    if (keys.some((k) => !known.includes(k)) || !keys.includes("id") || !keys.includes("type"))
      return "an attachment has id, url, type and, when new, data";
    if (typeof item["type"] !== "string" || !mediaTypes.includes(item["type"]))
      return "attachment type must be a media type";
    // A null id marks a new attachment, which must bring its content.
    if (item["id"] === null) {
      const data = item["data"];
      if (typeof data !== "string" || data.length % 4 !== 0 || !base64Text.test(data))
        return "a new attachment carries its content as base64 data";
      const id = nextId++;
      result.push({ id, type: item["type"], url: `/media/appointments/${id}.img`, bytes: data });
      continue;
    }
    if ("data" in item) return "a stored attachment carries no data";
    // The stored object itself is kept rather than the sent one, so a url or type changed by the
    // client is ignored and its "bytes" survive.
    const kept = stored.find((m) => m["id"] === item["id"]);
    if (!kept) return `attachment ${String(item["id"])} is not the appointment's`;
    result.push(kept);
  }
  return result;
}

/**
 * One above the highest attachment id of all appointments, and at least 9001. The ids must be
 * unique across appointments because the media route finds a picture by its url alone.
 */
function nextMediaId(state: FakeState): number {
  const all = state
    .get<OfficeAppointmentsFixture>("office-appointments")
    .appointments.flatMap((a) => a.attachments.map((m) => Number(m["id"])));
  return Math.max(9000, ...all) + 1;
}

/** The seed's day and time of a booking's local date-time. */
function bookedAt(body: Json): { dayOffset: number; time: string } {
  // With today 10 March, "2024-03-12T09:30:00" gives dayOffset 2 and time "09:30"; the seconds are
  // dropped.
  const text = String(body["scheduledDateTime"]);
  const [y, m, d] = text.slice(0, 10).split("-").map(Number);
  const today = new Date();
  const asked = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  const base = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return { dayOffset: Math.round((asked - base) / 86_400_000), time: text.slice(11, 16) };
}

/**
 * A number is unique per doctor and day. The status plays no part, so a cancelled appointment
 * still holds its number.
 */
function numberTaken(list: SeedOfficeAppointment[], when: { dayOffset: number }, body: Json): boolean {
  return list.some(
    (a) =>
      a.dayOffset === when.dayOffset &&
      a.doctorId === body["doctorId"] &&
      a.patientNumberInLine === body["patientNumberInLine"],
  );
}

/**
 * The practice's office appointments of a day (sorted by nothing: the client sorts), their PDF,
 * the status change, and the secretary's doctors.
 */
export const officeAppointmentRoutes: RouteModule = (router, { state }) => {
  // Read from the state at each use rather than held, so a handler works on the data current at
  // that moment.
  const fixture = () => state.get<OfficeAppointmentsFixture>("office-appointments");
  // No valid session and a user of another role both give undefined, which the routes answer with
  // the same 401.
  const secretary = (headers: IncomingHttpHeaders) => {
    const user = userOfToken(state, headers.authorization);
    return user?.info.userRole === "SECRETAIRE" ? user : undefined;
  };
  // The filter makes a new array, so handlers may sort it without reordering the stored list; its
  // elements are still the stored appointments.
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
        // The PDF names the beneficiary, who may differ from the subscriber.
        const name = patients.find((p) => p["id"] === a.beneficiaryId)?.["fullName"];
        return {
          before: `${a.patientNumberInLine}. ${a.time} `,
          name: String(name),
          after: ` (${a.status})`,
        };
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
    // Ids are compared as text because route parameters are strings: "007" does not match 7.
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    // Changes the stored appointment in place, with no rule on which status may follow which.
    appointment.status = body["status"];
    return { status: 200, body: { id: appointment.id, status: appointment.status } };
  });

  // GET /v2/appointment/office/last-created?enterpriseId=&doctorId=&date=yyyy-MM-dd
  router.get("/v2/appointment/office/last-created", ({ headers, query }) => {
    if (!secretary(headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    const doctorId = Number(query.get("doctorId"));
    // The pattern is tested on the raw text because Number turns a missing or empty value into 0.
    // The enterprise only has to look like an id and does not narrow the search.
    if (!/^\d{1,9}$/.test(query.get("doctorId") ?? "") || !/^\d{1,9}$/.test(query.get("enterpriseId") ?? ""))
      return badRequest("doctorId and enterpriseId must be ids");
    // The fewest hours ago is the newest. Appointments booked through the API all carry 0, so the
    // higher id breaks the tie.
    const last = ofDay({ offset: filter.offset, doctor: doctorId }).sort(
      (a, b) => a.createdHoursAgo - b.createdHoursAgo || b.id - a.id,
    )[0];
    if (!last) return notFound("no_appointment");
    return { status: 200, body: wireAppointment(state, last, originOf(headers)) };
  });

  // POST /v2/patients: a patient new to the server, saved for the doctor.
  router.post("/v2/patients", ({ headers, body }) => {
    if (!secretary(headers)) return unauthorized;
    const keys = ["fullName", "birthDate", "gender", "phoneNumber", "doctorId", "isSmsTokenRequired"];
    if (!isMap(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(keys))
      return badRequest(`body keys must be ${keys.join(", ")}`);
    if (
      typeof body["fullName"] !== "string" ||
      typeof body["phoneNumber"] !== "string" ||
      typeof body["birthDate"] !== "string" ||
      !localDateTime.test(body["birthDate"]) ||
      (body["gender"] !== "MALE" && body["gender"] !== "FEMALE") ||
      typeof body["doctorId"] !== "number" ||
      body["isSmsTokenRequired"] !== false
    )
      return badRequest("invalid patient");
    const list = state.get<Json[]>("patients");
    // One above the highest id, or 1 for an empty list.
    const id = list.reduce((max, p) => Math.max(max, Number(p["id"])), 0) + 1;
    const stored: Json = {
      id,
      fullName: body["fullName"],
      birthDate: body["birthDate"],
      nni: null,
      gender: body["gender"],
      phoneNumber: body["phoneNumber"],
      identification: body["phoneNumber"],
      lastUpdate: new Date().toISOString(),
      doctors: [{ id: body["doctorId"] }],
      user: null,
    };
    // Adding to the list from the state lets a following booking find this patient as its
    // subscriber.
    list.push(stored);
    return { status: 200, body: stored };
  });

  // POST /v2/appointment/office: books an appointment; 409 when the number is taken that day.
  router.post("/v2/appointment/office", ({ headers, body }) => {
    if (!secretary(headers)) return unauthorized;
    // A text in "messagingRoomId" marks a conversation's booking, which has its own key list and
    // must name a known beneficiary.
    const fromConversation = isMap(body) && typeof body["messagingRoomId"] === "string";
    const problem = fromConversation
      ? (bookingProblem(body, conversationKeys, state) ??
        (state.get<Json[]>("patients").some((p) => p["id"] === body["beneficiaryId"])
          ? undefined
          : "unknown beneficiary"))
      : bookingProblem(body, createKeys, state);
    if (problem) return badRequest(problem);
    const map = body as Json;
    // No stored attachments are passed, so an item with a non-null id is refused: a new booking
    // can only bring new content.
    const attachments = fromConversation ? [] : attachmentsOf(map["attachments"], [], state);
    if (typeof attachments === "string") return badRequest(attachments);
    const when = bookedAt(map);
    // The handler has no await between this check and the push, so no other request can take the
    // number in between.
    if (numberTaken(fixture().appointments, when, map))
      return { status: 409, body: { message: "number_taken" } };
    // Outside a conversation the subscriber is also stored as the beneficiary, whatever
    // "beneficiaryId" the body carries.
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
    if (!secretary(headers)) return unauthorized;
    const problem = bookingProblem(body, rescheduleKeys, state);
    if (problem) return badRequest(problem);
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    const map = body as Json;
    const when = bookedAt(map);
    // The appointment itself is left out, so it can keep its number when only its time changes.
    const others = fixture().appointments.filter((a) => a !== appointment);
    if (numberTaken(others, when, map)) return { status: 409, body: { message: "number_taken" } };
    // The same record moves: its id, doctor, parties, creation time and attachments stay as they
    // were.
    Object.assign(appointment, when, {
      shift: String(map["shift"]),
      patientNumberInLine: Number(map["patientNumberInLine"]),
      status: "RESCHEDULED_AWAITING_CONFIRMATION",
    });
    return { status: 200, body: wireAppointment(state, appointment, originOf(headers)) };
  });

  // PUT /v2/appointment/office/media/:id [media maps]: the appointment's whole attachment list.
  router.put("/v2/appointment/office/media/:id", ({ headers, params, body }) => {
    if (!secretary(headers)) return unauthorized;
    const appointment = fixture().appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    const attachments = attachmentsOf(body, appointment.attachments, state);
    if (typeof attachments === "string") return badRequest(attachments);
    // The list replaces the old one whole: a stored attachment missing from the body is dropped,
    // and an empty list removes them all.
    appointment.attachments = attachments;
    return { status: 200, body: wireAppointment(state, appointment, originOf(headers)) };
  });

  // GET /media/appointments/:name: an appointment's picture, the sent content for a new one.
  router.get("/media/appointments/:name", ({ params }) => {
    // The name is only compared with stored urls and never opens a file.
    const url = `/media/appointments/${params["name"]}`;
    const media = fixture()
      .appointments.flatMap((a) => a.attachments)
      .find((m) => m["url"] === url);
    if (!media) return notFound("media_not_found");
    // Seeded media without content get the sample picture.
    const bytes = typeof media["bytes"] === "string" ? Buffer.from(media["bytes"], "base64") : samplePng();
    // A JPEG starts with the bytes ff d8; other content is labelled PNG.
    const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? "image/jpeg" : "image/png";
    return { status: 200, body: bytes, headers: { "content-type": type } };
  });

  // GET /public/secretary/doctors?page=0&size=50
  router.get("/public/secretary/doctors", ({ headers, query }) => {
    if (!secretary(headers)) return unauthorized;
    const page = Number(query.get("page") ?? "0");
    const size = Number(query.get("size") ?? "20");
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1)
      return badRequest("page and size must be counts");
    // Pages count from 0: page 1 of size 20 gives items 20 to 39, and a page past the end gives an
    // empty list.
    return { status: 200, body: fixture().doctors.slice(page * size, page * size + size) };
  });
};
