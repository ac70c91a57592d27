// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The tests share this server. The refusals below expect request 1 to have null coordinates
 * although an earlier test stored a position on it, so they rely on the data being reset between
 * tests.
 */
const server = signedInServer("secretary");

/**
 * Passing undefined as authorization selects the default token, so a caller that wants no header
 * passes an empty string. A body of undefined sends nothing, while null is sent as the JSON text
 * "null".
 */
const call = (
  method: string,
  path: string,
  body?: unknown,
  authorization: string | undefined = server.token,
) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { ...(authorization ? { authorization } : {}), "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
const list = async (patientId: string) =>
  (await (
    await call("GET", `/patient-app/home-health/home-care-request-list?patientId=${patientId}`)
  ).json()) as {
    id: number;
    coordinates: unknown;
    resultSeen: boolean;
  }[];

describe("home-care routes", () => {
  it("lists the patient's requests only, and refuses no session", async () => {
    expect((await list("2")).map((r) => r.id)).toEqual([1, 2]);
    // A patient without requests gets an empty list, not an error.
    expect(await list("1")).toEqual([]);
    const anonymous = await call(
      "GET",
      "/patient-app/home-health/home-care-request-list?patientId=2",
      undefined,
      "",
    );
    expect(anonymous.status).toBe(401);
  });

  it("marks the result seen and keeps a sound position", async () => {
    expect((await call("PATCH", "/patient-app/home-health/1/result-seen", null)).status).toBe(200);
    const position = { latitude: 18.0858, longitude: -15.9785, geoHash: "eddw8bxmu" };
    expect((await call("PATCH", "/patient-app/home-health/1", position)).status).toBe(200);
    expect((await list("2"))[0]).toMatchObject({ resultSeen: true, coordinates: position });
  });

  // The cases with a body break one rule apiece and keep the other fields valid, so a 400 can be
  // put down to that field: 91 is just past the limit of 90, and "aaaa" uses a letter geohashes
  // leave out.
  it.each([
    ["no body", undefined, 400],
    ["a latitude out of range", { latitude: 91, longitude: 0, geoHash: "s00000000" }, 400],
    ["a text latitude", { latitude: "18", longitude: 0, geoHash: "s00000000" }, 400],
    ["a geohash with a letter outside the alphabet", { latitude: 1, longitude: 1, geoHash: "aaaa" }, 400],
  ])("refuses %s", async (_, body, status) => {
    expect((await call("PATCH", "/patient-app/home-health/1", body)).status).toBe(status);
    // Null here shows that a refused body left the stored request untouched.
    expect((await list("2"))[0]!.coordinates).toBeNull();
  });

  it("answers 404 for an unknown request", async () => {
    // 99 is well formed, so the 404 comes from the lookup and not from the digits check.
    expect((await call("PATCH", "/patient-app/home-health/99/result-seen", null)).status).toBe(404);
  });
});
