/*
 * Answers what a secretary asks about one day: its appointments as JSON, the same day as a PDF,
 * and the appointment last created for a doctor. Each route checks the secretary first, then lets
 * dayFilter read the query, where a text result is the message of a 400. The selected seeds go
 * through wireAppointment for JSON, or become lines for dayPdf.
 */
import type { RouteModule } from "../route-module.ts";
import {
  badRequest,
  dayFilter,
  notFound,
  ofDay,
  originOf,
  secretaryOf,
  unauthorized,
  wireAppointment,
  type Json,
} from "./appointment-data.ts";
import { dayPdf } from "./day-pdf.ts";

/** A day's office appointments (sorted by nothing: the client sorts), as a list or a PDF. */
export const dayRoutes: RouteModule = (router, { state }) => {
  // GET /v2/appointment/office-appointments?doctor=&date=yyyy-MM-dd
  router.get("/v2/appointment/office-appointments", ({ headers, query }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    const origin = originOf(headers);
    return { status: 200, body: ofDay(state, filter).map((a) => wireAppointment(state, a, origin)) };
  });

  // GET /v2/appointment/office-appointments/pdf?doctor=&date=yyyy-MM-dd: the day as a PDF.
  router.get("/v2/appointment/office-appointments/pdf", async ({ headers, query }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    const patients = state.get<Json[]>("patients");
    // ofDay filters into a new array, so sorting here doesn't reorder the fixture.
    const lines = ofDay(state, filter)
      .sort((a, b) => a.patientNumberInLine - b.patientNumberInLine)
      .map((a) => {
        const name = patients.find((p) => p["id"] === a.beneficiaryId)?.["fullName"];
        // dayPdf draws the three parts end to end, so the spaces belong to the texts: "3. 09:30 ",
        // the name, " (SCHEDULED)".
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

  // GET /v2/appointment/office/last-created?enterpriseId=&doctorId=&date=yyyy-MM-dd
  router.get("/v2/appointment/office/last-created", ({ headers, query }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    const filter = dayFilter(query);
    if (typeof filter === "string") return badRequest(filter);
    // Can be NaN, or 0 when the parameter is missing; the pattern check on the next line refuses
    // both cases before the value is used.
    const doctorId = Number(query.get("doctorId"));
    if (!/^\d{1,9}$/.test(query.get("doctorId") ?? "") || !/^\d{1,9}$/.test(query.get("enterpriseId") ?? ""))
      return badRequest("doctorId and enterpriseId must be ids");
    // The fewest hours ago comes first. Bookings made through the server all hold 0, so the higher
    // id, given later, decides between them. The doctor comes from "doctorId", not from the
    // filter's optional "doctor".
    const last = ofDay(state, { offset: filter.offset, doctor: doctorId }).sort(
      (a, b) => a.createdHoursAgo - b.createdHoursAgo || b.id - a.id,
    )[0];
    if (!last) return notFound("no_appointment");
    return { status: 200, body: wireAppointment(state, last, originOf(headers)) };
  });
};
