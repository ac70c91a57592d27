// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The expectations presume fresh state for every test: one case moves exam patient 511 into set
 * 602, and the next case expects 511 to be in the pool again.
 */
const server = signedInServer("enterprise");

type Json = Record<string, unknown>;

/**
 * The token goes along unless `auth` is false. The content type is set only when there is a body,
 * and `undefined` rather than null is what means "no body".
 */
const call = (method: string, path: string, { auth = true, body }: { auth?: boolean; body?: unknown } = {}) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: server.token } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async (method: string, path: string) => (await (await call(method, path)).json()) as Json[];

const sets = (statuses: string) => json("GET", `/exams/medical-exam-request-sets?statuses=${statuses}`);
/**
 * Looks only through INITIAL and SHIPPED sets, so it gives undefined for an unknown set and also
 * for a delivered or completed one.
 */
const setPatients = async (id: number) => {
  const set = (await sets("INITIAL,SHIPPED")).find((s) => s["id"] === id);
  return (set?.["patients"] as Json[] | undefined)?.map((p) => [p["id"], p["status"]]);
};
const pool = async () => (await json("GET", "/exams/exam-patients?statuses=COLLECTED")).map((p) => p["id"]);

describe("exam set routes", () => {
  // Each path names something that exists, so the 401 comes from the absent token and not from a
  // failed lookup.
  it.each([
    ["GET", "/exams/medical-exam-request-sets?statuses=INITIAL"],
    ["GET", "/exams/exam-patients?statuses=COLLECTED"],
    ["DELETE", "/exams/medical-exam-request-sets/601"],
    ["GET", "/exams/medical-exam-request-sets/602/511"],
  ])("%s %s needs the session token", async (method, path) => {
    expect((await call(method, path, { auth: false })).status).toBe(401);
  });

  it("lists sets in the four statuses, newest first, each at one laboratory", async () => {
    const listed = await sets("INITIAL,SHIPPED,DELIVERED,COMPLETED");
    expect(listed.map((s) => [s["id"], s["status"]])).toEqual([
      [631, "COMPLETED"],
      [621, "DELIVERED"],
      [612, "SHIPPED"],
      [611, "SHIPPED"],
      [602, "INITIAL"],
      [601, "INITIAL"],
    ]);
    // The laboratory of a patient's first exam stands for the patient. The bound is "at most one"
    // because set 602 starts empty and yields no laboratory at all.
    for (const set of listed) {
      const labs = (set["patients"] as { exams: { laboratory: { id: number } }[] }[]).map(
        (p) => p.exams[0]?.laboratory.id,
      );
      expect(new Set(labs).size).toBeLessThanOrEqual(1);
    }
    // A status outside the four is refused with 400 rather than answered with an empty list.
    expect((await call("GET", "/exams/medical-exam-request-sets?statuses=LOST")).status).toBe(400);
  });

  // Set 601 is still INITIAL, so its 409 comes from the laboratory rule; the 409 of 611 comes from
  // the set having been shipped. `set` is given only where the move succeeds.
  it.each([
    { label: "into an empty set", setId: 602, examPatientId: 511, status: 200, set: [[511, "STORED"]] },
    { label: "to another laboratory's set", setId: 601, examPatientId: 511, status: 409, set: undefined },
    { label: "into a shipped set", setId: 611, examPatientId: 512, status: 409, set: undefined },
    { label: "into an unknown set", setId: 699, examPatientId: 512, status: 404, set: undefined },
  ])("moves a collected patient $label", async ({ setId, examPatientId, status, set }) => {
    expect((await call("GET", `/exams/medical-exam-request-sets/${setId}/${examPatientId}`)).status).toBe(
      status,
    );
    if (set) expect(await setPatients(setId)).toEqual(set);
    // A refused move must leave the patient where it was, so 511 or 512 has to stay in the pool
    // for each status but 200.
    expect((await pool()).includes(examPatientId)).toBe(status !== 200);
  });

  // Set 601 starts with 521 and 522, so taking 521 out leaves 522 alone and still STORED.
  it("puts a stored patient back into the pool with set -1", async () => {
    expect((await call("GET", "/exams/medical-exam-request-sets/-1/521")).status).toBe(200);
    expect(await setPatients(601)).toEqual([[522, "STORED"]]);
    expect(await pool()).toContain(521);
  });

  it("creates, ships and deletes sets; a deleted set's patients go back to the pool", async () => {
    const created = (await (
      await call("POST", "/exams/medical-exam-request-sets", {
        body: { id: 0, status: "INITIAL", patients: [] },
      })
    ).json()) as Json;
    // The id 0 in the body is ignored: the highest seeded set is 631, so the new one gets 632.
    expect(created).toMatchObject({ id: 632, status: "INITIAL", patients: [] });
    // Set 632 has no patients yet, and an empty set can't be shipped.
    expect(
      (await call("PATCH", "/exams/medical-exam-request-sets/update-status/632?status=SHIPPED")).status,
    ).toBe(409);
    expect(
      (await call("PATCH", "/exams/medical-exam-request-sets/update-status/601?status=SHIPPED")).status,
    ).toBe(200);
    // Shipping has just closed 601 to deletion, while 632 is still INITIAL and can go.
    expect((await call("DELETE", "/exams/medical-exam-request-sets/601")).status).toBe(409);
    expect((await call("DELETE", "/exams/medical-exam-request-sets/632")).status).toBe(200);
    // The order follows the id and not the shipping time, so 601 comes last although it was
    // shipped last.
    expect((await sets("SHIPPED")).map((s) => s["id"])).toEqual([612, 611, 601]);

    // Set 602 starts empty; 512 is put into it so that the deletion has a patient to release.
    await call("GET", "/exams/medical-exam-request-sets/602/512");
    expect((await call("DELETE", "/exams/medical-exam-request-sets/602")).status).toBe(200);
    expect(await pool()).toContain(512);
    // Nothing is left in INITIAL: 601 was shipped, and 602 and 632 were deleted.
    expect((await sets("INITIAL")).map((s) => s["id"])).toEqual([]);
  });

  it("logs the exam requests received, by user, until the reset", async () => {
    await call("GET", "/exams/exam-patients?statuses=DRAFT,PENDING");
    // Sent without a token, so it must not show up in the log filtered by user 101.
    await call("GET", "/exams/medical-exam-request-sets?statuses=INITIAL", { auth: false });
    // Passing the query through URLSearchParams gives it one fixed spelling, in which the comma
    // reads as %2C.
    const log = (await server.requests({ userId: 101 })).map(({ method, path, query, userId }) => ({
      method,
      path,
      query: new URLSearchParams(query).toString(),
      userId,
    }));
    expect(log).toEqual([
      { method: "GET", path: "/exams/exam-patients", query: "statuses=DRAFT%2CPENDING", userId: 101 },
    ]);
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(await server.requests()).toEqual([]);
  });
});
