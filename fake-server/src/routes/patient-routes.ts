/*
 * Serves patient look-up, search and creation from one list held in the server's state. Each
 * handler first resolves the authorization header to a user and answers 401 when that fails,
 * before it looks at the query or body. Reads filter the list, while creation validates the body,
 * completes it and pushes it onto the same list, so later reads find it. Refusals are returned as
 * ordinary results with a status and a message, not thrown.
 */
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

/** A patient as the API sends it. */
export interface StoredPatient {
  id: number;
  fullName: string;
  birthDate: string;
  nni: string | null;
  gender: "MALE" | "FEMALE";
  phoneNumber: string;
  /**
   * Filled with the phone number when a patient is created with an empty identification.
   */
  identification: string;
  lastUpdate: string;
  doctors: { id: number }[];
  user: Record<string, unknown> | null;
}

/** The keys of the body of POST /patients, all required. */
const bodyKeys = [
  "id",
  "fullName",
  "birthDate",
  "nni",
  "gender",
  "phoneNumber",
  "identification",
  "doctors",
  "user",
];

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });

/** Lower case, without accents, for searches. */
function folded(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // removed: "É" becomes "e". The same step turns the Arabic "أ" into a bare "ا". Both the search
  // text and the stored value must pass through here to compare equal.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();
}

/** What is wrong with a create body, or undefined when it is sound. */
function bodyProblem(body: unknown): string | undefined {
  // Null and arrays also have typeof "object", so each needs its own test before the keys are
  // read.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a patient map is required";
  const map = body as Record<string, unknown>;
  const keys = Object.keys(map);
  // Only the presence of a key counts here, so "nni": null is accepted while leaving nni out is
  // not.
  const missing = bodyKeys.filter((key) => !keys.includes(key));
  if (missing.length > 0) return `missing keys: ${missing.join(", ")}`;
  const unknown = keys.filter((key) => !bodyKeys.includes(key));
  if (unknown.length > 0) return `unknown keys: ${unknown.join(", ")}`;
  if (map.id !== null && !Number.isSafeInteger(map.id)) return "id must be an integer or null";
  if (typeof map.fullName !== "string" || map.fullName.trim() === "") return "fullName is required";
  if (typeof map.birthDate !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(map.birthDate)) {
    return "birthDate must be yyyy-MM-dd";
  }
  if (map.nni !== null && typeof map.nni !== "string") return "nni must be a text or null";
  if (map.gender !== "MALE" && map.gender !== "FEMALE") return "gender must be MALE or FEMALE";
  if (typeof map.phoneNumber !== "string") return "phoneNumber must be a text";
  if (typeof map.identification !== "string") return "identification must be a text";
  const doctors = map.doctors;
  // The optional chaining lets a null entry yield undefined, which fails the integer test instead
  // of throwing. An empty list passes.
  if (
    !Array.isArray(doctors) ||
    doctors.some((d) => !Number.isSafeInteger((d as { id?: unknown } | null)?.id))
  ) {
    return "doctors must be a list of {id}";
  }
  if (map.user !== null && (typeof map.user !== "object" || Array.isArray(map.user)))
    return "user must be a map or null";
  return undefined;
}

/** Non-negative integer query value, or the default when absent; undefined when malformed. */
function count(query: URLSearchParams, name: string, fallback: number): number | undefined {
  const text = query.get(name);
  if (text === null) return fallback;
  // At most six digits are accepted, which keeps page times size an exact integer. An empty value
  // is malformed, not absent, so it gives undefined and not the default.
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** Patients: the look-up by phone number, the search, and creation. */
export const patientRoutes: RouteModule = (router, { state }) => {
  // The list is read from the state on each call, so no handler holds on to an earlier one.
  const patients = () => state.get<StoredPatient[]>("patients");

  // GET /patients?phoneNumber=…: the patient with that number, 404 when none.
  router.get("/patients", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const phone = query.get("phoneNumber")?.trim();
    if (!phone) return badRequest("phoneNumber is required");
    const patient = patients().find((p) => p.phoneNumber === phone);
    return patient ? { status: 200, body: patient } : { status: 404, body: { message: "patient_not_found" } };
  });

  // GET /patients/search?search=…&page=…&size=…: a page of the patients whose name holds the
  // text, or whose phone number or identification begins with it.
  router.get("/patients/search", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const page = count(query, "page", 0);
    const size = count(query, "size", 10);
    // Comparing with undefined keeps page 0 valid. Size 0 is refused because the page total
    // divides by it.
    if (page === undefined || size === undefined || size === 0)
      return badRequest("page and size must be integers");
    const text = folded(query.get("search") ?? "");
    const matches = patients().filter(
      (p) =>
        text === "" ||
        folded(p.fullName).includes(text) ||
        p.phoneNumber.startsWith(text) ||
        folded(p.identification).startsWith(text),
    );
    // For page 11 of size 5 this takes indexes 55 to 59. A page past the end gives an empty
    // content, still with status 200.
    const content = matches.slice(page * size, (page + 1) * size);
    // With no matches this is 0, and page 0 is then reported as first, last and empty at once.
    const totalPages = Math.ceil(matches.length / size);
    return {
      status: 200,
      body: {
        content,
        number: page,
        size,
        numberOfElements: content.length,
        totalElements: matches.length,
        totalPages,
        first: page === 0,
        last: page >= totalPages - 1,
        empty: content.length === 0,
      },
    };
  });

  // POST /patients: stores a new patient (id null) and answers it as stored.
  router.post("/patients", ({ headers, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const problem = bodyProblem(body);
    if (problem) return badRequest(problem);
    const map = body as Omit<StoredPatient, "id" | "lastUpdate"> & { id: number | null };
    if (map.id !== null) return badRequest("a new patient has no id");
    const list = patients();
    // The keys after the spread must stay after it, or the null id and an empty identification
    // from the body would win. Starting the maximum at 0 gives the first patient of an empty list
    // id 1.
    const stored: StoredPatient = {
      ...map,
      id: list.reduce((max, p) => Math.max(max, p.id), 0) + 1,
      identification: map.identification || map.phoneNumber,
      lastUpdate: new Date().toISOString(),
    };
    list.push(stored);
    return { status: 200, body: stored };
  });
};
