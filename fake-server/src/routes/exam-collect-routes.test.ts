// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The storing, refusing and failing tests share this server, and each of them needs exam patient
 * 502 to be pending when it starts.
 */
const server = signedInServer("enterprise");

type Json = Record<string, unknown>;

const call = (method: string, path: string, { auth = true, body }: { auth?: boolean; body?: unknown } = {}) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: server.token } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** Exam patient 502 as the server lists it, reported collected with 3 tubes at 08:07. */
async function collected502(): Promise<Json> {
  // Building on the listed map supplies the keys the route requires, so only the three fields a
  // collection changes are set by hand.
  const listed = (await (await call("GET", "/exams/exam-patients?statuses=PENDING")).json()) as Json[];
  // When 502 is not pending this finds nothing, and spreading undefined adds no keys. The report
  // then fails with 400 for missing keys instead of throwing here.
  const map = listed.find((p) => p["id"] === 502)!;
  return { ...map, status: "COLLECTED", tubesCount: 3, dateOfBloodTest: "2026-03-14T08:07:00.000" };
}
const secure = (body: unknown) => call("POST", "/exams/exam-patients/secure-exam", { body });
const pool = async () =>
  ((await (await call("GET", "/exams/exam-patients?statuses=COLLECTED")).json()) as Json[]).map(
    (p) => p["id"],
  );

describe("exam collection routes", () => {
  it.each([
    ["POST", "/exams/exam-patients/secure-exam"],
    ["GET", "/exams/pdf/502"],
  ])("%s %s needs the session token", async (method, path) => {
    expect((await call(method, path, { auth: false })).status).toBe(401);
  });

  it("stores a collected exam patient last in the pool", async () => {
    expect((await secure(await collected502())).status).toBe(200);
    // The route takes the record out of its old place and appends it, so being last proves the
    // move and not just the new status.
    expect((await pool()).at(-1)).toBe(502);
  });

  it.each([
    ["a status other than COLLECTED", { status: "PENDING" }],
    ["no tubes count", { tubesCount: undefined }],
    ["a tubes count that is no whole number", { tubesCount: 2.5 }],
    ["a zoned date", { dateOfBloodTest: "2026-03-14T08:07:00.000Z" }],
  ])("refuses %s and keeps the exam patient pending", async (_, change) => {
    // The change is spread last so that it wins. An undefined tubesCount is dropped by
    // JSON.stringify, so that case reaches the server as a missing key, while 2.5 gets as far as
    // the whole number check.
    const body = { ...(await collected502()), ...change };
    expect((await secure(body)).status).toBe(400);
    expect(await pool()).not.toContain(502);
  });

  it("fails every report while the test control says so", async () => {
    await server.fail({ method: "POST", path: "/exams/exam-patients/secure-exam", status: 500 });
    // The body is a sound one, so the 500 can only come from the test control.
    expect((await secure(await collected502())).status).toBe(500);
    expect(await pool()).not.toContain(502);
  });

  it("answers the exam sheet as a PDF, or 404 for an unknown exam patient", async () => {
    const sheet = await call("GET", "/exams/pdf/502");
    expect(sheet.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await sheet.arrayBuffer())
        .subarray(0, 5)
        .toString("latin1"),
    ).toBe("%PDF-");
    // The request is signed in, so 404 here means that the exam patient is unknown and not that
    // the session is missing.
    expect((await call("GET", "/exams/pdf/999")).status).toBe(404);
  });
});
