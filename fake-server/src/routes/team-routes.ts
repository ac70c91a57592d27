/*
 * Serves the staff lists of the enterprise from the shared "team-members" state and checks the
 * bodies that would change them. Each handler first runs the guard, which needs a valid token of
 * an ENTERPRISE user, then validates, and only then touches the lists. The validators return the
 * first problem as text, which becomes the message of a 400, or undefined when the body is
 * accepted. Creation and deletion change the state's arrays in place, so later reads see the
 * result.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { RouteResult } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;
type Lists = Record<"doctors" | "cashiers" | "technicians", Json[]>;

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const forbidden = { status: 403, body: { message: "unauthorized_msg" } };
const badRequest = (message: string): RouteResult => ({ status: 400, body: { message } });

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * At least eight ASCII digits and nothing else: "22334455" passes, while "2233 4455", a leading
 * plus sign or Arabic-Indic digits do not.
 */
const asciiPhone = (value: unknown): value is string =>
  typeof value === "string" && /^[0-9]{8,}$/.test(value);

/** The keys of each new member's body, in the order the app writes them. */
export const teamBodyKeys = {
  TECHNICIAN: ["id", "name", "phone", "image", "garde", "password"],
  CASHIER: ["id", "name", "image", "phone", "garde", "password"],
  doctor: ["id", "name", "image", "phoneNumber", "active"],
} as const;

/**
 * Compares names and order in one go, so a missing, extra or moved key is refused alike. This
 * works because JSON.parse keeps such text keys in the order they were written.
 */
function keysError(map: Json, keys: readonly string[]): string | undefined {
  const given = Object.keys(map);
  return given.join(",") === keys.join(",")
    ? undefined
    : `keys must be ${keys.join(",")}; got ${given.join(",")}`;
}

/** What is wrong with a new cashier or technician, or none. */
export function teamMemberBodyError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  const garde = body["garde"];
  if (garde !== "CASHIER" && garde !== "TECHNICIAN") return "garde must be CASHIER or TECHNICIAN";
  // `garde` has to be known before the keys are checked, because the two kinds place `image` and
  // `phone` in opposite orders.
  const wrongKeys = keysError(body, teamBodyKeys[garde]);
  if (wrongKeys) return wrongKeys;
  if (body["id"] !== null || body["image"] !== null) return "id and image must be null";
  if (typeof body["name"] !== "string" || body["name"].trim() === "") return "field_required_msg";
  if (!asciiPhone(body["phone"])) return "invalid_phone";
  const password = body["password"];
  // Four characters are the minimum, so "abcd" passes and "abc" does not. The text is not trimmed,
  // so spaces count.
  if (typeof password !== "string" || password.length < 4) return "invalid_password";
  return undefined;
}

/** What is wrong with a doctor request, or none. */
export function doctorRequestError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  const wrongKeys = keysError(body, teamBodyKeys.doctor);
  if (wrongKeys) return wrongKeys;
  if (body["id"] !== null || body["image"] !== null) return "id and image must be null";
  if (typeof body["name"] !== "string" || body["name"].trim() === "") return "field_required_msg";
  if (!asciiPhone(body["phoneNumber"])) return "invalid_phone";
  if (body["active"] !== false) return "active must be false";
  return undefined;
}

/**
 * The enterprise's staff: the doctors, cashiers and technicians lists, a cashier or technician
 * created (201, its password never stored nor sent back), a doctor invited, a cashier or
 * technician deleted.
 */
export const teamRoutes: RouteModule = (router, { state }) => {
  // Fetches the lists from the state at each use instead of keeping references, so a handler works
  // on what the state holds at that moment.
  const lists = () => state.get<Lists>("team-members");

  // Returns the refusal to send, or undefined to go on; a caller must return any refusal before
  // doing anything else. An unknown token gives 401, a known user of another role 403.
  const guard = (headers: IncomingHttpHeaders): RouteResult | undefined => {
    const user = userOfToken(state, headers.authorization);
    if (!user) return unauthorized;
    if (user.info.userRole !== "ENTERPRISE") return forbidden;
    return undefined;
  };

  for (const plural of ["doctors", "cashiers", "technicians"] as const) {
    router.get(`/enterprise/${plural}`, ({ headers }) => {
      return guard(headers) ?? { status: 200, body: lists()[plural] };
    });
  }

  router.post("/enterprise/team/add", ({ headers, body }) => {
    const refused = guard(headers);
    if (refused) return refused;
    const error = teamMemberBodyError(body);
    if (error) return badRequest(error);
    const sent = body as Json;
    const list = lists()[sent["garde"] === "CASHIER" ? "cashiers" : "technicians"];
    const all = [...lists().cashiers, ...lists().technicians];
    // Ids are unique across cashiers and technicians together: with ids 3 and 7 in the two lists
    // the next is 8. The leading 0 makes the first id 1 when both are empty, and an id that is no
    // number counts as 0.
    const id = Math.max(0, ...all.map((m) => Number(m["id"]) || 0)) + 1;
    // Built member by member rather than spread from the body, which keeps the password out of
    // both the state and the answer.
    const member: Json = { id, name: sent["name"], phone: sent["phone"], photo: null };
    list.push(member);
    return { status: 201, body: member };
  });

  router.post("/enterprise/request-doctor", ({ headers, body }) => {
    const refused = guard(headers);
    if (refused) return refused;
    const error = doctorRequestError(body);
    if (error) return badRequest(error);
    // Only validates: the doctors list stays as it was.
    return { status: 200, body: { message: "success" } };
  });

  for (const type of ["cashier", "technician"] as const) {
    // Deletion is a GET here, so merely fetching this address changes the state.
    router.get(`/enterprise/delete-${type}/:id`, ({ headers, params }) => {
      const refused = guard(headers);
      if (refused) return refused;
      const list = lists()[`${type}s`];
      // The path parameter is text, so the id is turned into text too: 7 matches "7" but not "07".
      const index = list.findIndex((m) => String(m["id"]) === params.id);
      if (index < 0) return { status: 404, body: { message: "not_found" } };
      list.splice(index, 1);
      return { status: 200, body: { message: "success" } };
    });
  }
};
