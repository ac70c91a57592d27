/*
 * Serves a patient's home-care requests from the shared state and records two things on them: that
 * the result was seen, and a position. Handlers resolve the session first, then the request id,
 * then the body, and the first failing step decides the status. Changes are written straight onto
 * the stored object, so a later list shows them without a separate save.
 */
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

/** A home-care request as the API sends it, kept with the patient it is for. */
export interface StoredHomeCareRequest {
  /**
   * Kept beside the request, not in it: the list filters on this field, but answers carry the
   * inner request alone.
   */
  patientId: number;
  request: Record<string, unknown> & { id: number };
}

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const notFound = { status: 404, body: { message: "not_found_msg" } };

/** What is wrong with a position body, or undefined when it is sound. */
function positionProblem(body: unknown): string | undefined {
  // typeof gives "object" for null and for arrays too, so both are excluded before the fields are
  // read.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a position is required";
  const { latitude, longitude, geoHash } = body as Record<string, unknown>;
  // The limits are inclusive: 90 and -90 pass, 91 does not. The finite check is needed because NaN
  // > 90 is false and would slip through.
  if (typeof latitude !== "number" || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return "latitude must be a number from -90 to 90";
  }
  if (typeof longitude !== "number" || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    return "longitude must be a number from -180 to 180";
  }
  // One to twelve characters from the geohash alphabet, which is the digits and lower-case letters
  // without a, i, l and o.
  if (typeof geoHash !== "string" || !/^[0-9b-hjkmnp-z]{1,12}$/.test(geoHash))
    return "geoHash must be a geohash";
  return undefined;
}

/** A patient's home-care requests, their result-seen mark and the position sent for them. */
export const homeCareRoutes: RouteModule = (router, { state }) => {
  // Read anew on each call, so handlers do not hold on to a list that has since been replaced in
  // the state.
  const requests = () => state.get<StoredHomeCareRequest[]>("home-care-requests");
  const byId = (text: string | undefined) => {
    const id = Number(text);
    // The pattern guards the conversion: Number("") is 0 and Number("1e1") is 10, yet neither text
    // is an id.
    return /^\d+$/.test(text ?? "") ? requests().find((stored) => stored.request.id === id) : undefined;
  };

  router.get("/patient-app/home-health/home-care-request-list", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const patientId = query.get("patientId") ?? "";
    if (!/^\d+$/.test(patientId)) return { status: 400, body: { message: "patientId is required" } };
    const list = requests().filter((stored) => stored.patientId === Number(patientId));
    return { status: 200, body: list.map((stored) => stored.request) };
  });

  router.patch("/patient-app/home-health/:id/result-seen", ({ headers, params }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const stored = byId(params["id"]);
    if (!stored) return notFound;
    stored.request["resultSeen"] = true;
    return { status: 200, body: stored.request };
  });

  router.patch("/patient-app/home-health/:id", ({ headers, params, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const stored = byId(params["id"]);
    if (!stored) return notFound;
    // Checked after the lookup, so a bad position for an unknown id answers 404, not 400.
    const problem = positionProblem(body);
    if (problem) return { status: 400, body: { message: problem } };
    const { latitude, longitude, geoHash } = body as { latitude: number; longitude: number; geoHash: string };
    // Copies just the three checked fields, so extra keys in the body are not stored.
    stored.request["coordinates"] = { latitude, longitude, geoHash };
    return { status: 200, body: stored.request };
  });
};
