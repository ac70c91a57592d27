/*
 * Saves new patients and lists the doctors for a signed-in secretary. A saved patient joins the
 * same "patients" list that bookings check and appointment answers read, so it can be booked with
 * the id returned here. The doctors come page by page from the office fixture.
 */
import type { RouteModule } from "../route-module.ts";
import {
  badRequest,
  isMap,
  localDateTime,
  officeFixture,
  secretaryOf,
  unauthorized,
  type Json,
} from "./appointment-data.ts";

/** The secretary's doctors, and the patients she saves for them. */
export const secretaryRoutes: RouteModule = (router, { state }) => {
  // POST /v2/patients: a patient new to the server, saved for the doctor.
  router.post("/v2/patients", ({ headers, body }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    // The body must have exactly these keys in this order, as the JSON comparison below is
    // position by position.
    const keys = ["fullName", "birthDate", "gender", "phoneNumber", "doctorId", "isSmsTokenRequired"];
    if (!isMap(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(keys))
      return badRequest(`body keys must be ${keys.join(", ")}`);
    // Only the type of "doctorId" is checked, not whether that doctor exists, and
    // "isSmsTokenRequired" must be false itself, not just missing or null.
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
    // One above the highest id, or 1 when there are no patients yet.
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
    list.push(stored);
    return { status: 200, body: stored };
  });

  // GET /public/secretary/doctors?page=0&size=50
  router.get("/public/secretary/doctors", ({ headers, query }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    // Pages count from 0: page 1 with size 20 gives the doctors at positions 20 to 39, and a page
    // past the end gives an empty list.
    const page = Number(query.get("page") ?? "0");
    const size = Number(query.get("size") ?? "20");
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1)
      return badRequest("page and size must be counts");
    return { status: 200, body: officeFixture(state).doctors.slice(page * size, page * size + size) };
  });
};
