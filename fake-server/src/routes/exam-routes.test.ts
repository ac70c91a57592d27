// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedExams, seedShippingPrices, withMalformedElement } from "./exam-seed.ts";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The tests below share this server, so faults set by one must not last into another.
 */
const server = signedInServer();

const get = (path: string, auth = true) =>
  fetch(`${server.url}${path}`, { headers: auth ? { authorization: server.token } : {} });
/**
 * The ids are typed unknown because a malformed element carries a text where the others carry a
 * number.
 */
const ids = async (path: string) => ((await (await get(path)).json()) as { id: unknown }[]).map((e) => e.id);

describe("exam routes", () => {
  it.each(["/exams", "/exams/shipping-prices"])("%s needs the session token", async (path) => {
    expect((await get(path, false)).status).toBe(401);
  });

  it("serves about forty exams in six categories at four laboratories", async () => {
    const exams = (await (await get("/exams")).json()) as ReturnType<typeof seedExams>;
    // An exam has one to four offers, so they are flattened first and the laboratories are then
    // counted by distinct id.
    const offers = exams.flatMap((e) => e["laboratories"] as { laboratory: { id: number } }[]);
    expect(exams).toHaveLength(40);
    expect(new Set(exams.map((e) => (e["category"] as { id: number }).id)).size).toBe(6);
    expect(new Set(offers.map((o) => o.laboratory.id)).size).toBe(4);
  });

  it("makes one route answer 500 or hold one malformed element until the reset", async () => {
    // Both faults are set before the first request, which shows that two routes can be overridden
    // at once, each with its own answer.
    await server.fail({ method: "GET", path: "/exams", status: 500 });
    await server.fail({
      method: "GET",
      path: "/exams/shipping-prices",
      status: 200,
      body: withMalformedElement(seedShippingPrices()),
    });
    expect((await get("/exams")).status).toBe(500);
    const prices = await ids("/exams/shipping-prices");
    const seeded = seedShippingPrices().map((p) => p["id"]);
    // Comparing position by position finds just the altered element. Six prices have ids 201 to
    // 206, the middle index is 3, and so 204 comes back as "#204".
    expect(prices.filter((id, at) => id !== seeded[at])).toEqual(["#204"]);
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    // The same token is used after the reset, so this also relies on the session outliving it.
    expect(await ids("/exams/shipping-prices")).toEqual(seeded);
  });
});

describe("examination report routes", () => {
  const post = (path: string, body: unknown, auth = true) =>
    fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(auth ? { authorization: server.token } : {}) },
      body: JSON.stringify(body),
    });
  // A report that passes the body check, with a patient the store must know. The cases below each
  // spoil one part of it.
  const report = { codeAdmin: "CNH", motif: "Suivi", items: [], patient: { id: 1 } };

  it.each([
    ["GET", "/medical-examination-report-exams/categories"],
    ["GET", "/medical-examination-report-exams?search=&category=1"],
    ["GET", "/medical-examination-reports?page=0&size=12&typical=true&query="],
    ["POST", "/medical-examination-reports/preview-pdf/"],
    ["POST", "/medical-examination-reports"],
  ])("%s %s needs the session token", async (method, path) => {
    // The body is sound, so a 401 on the POST routes comes from the missing token alone.
    const answer = method === "GET" ? await get(path, false) : await post(path, report, false);
    expect(answer.status).toBe(401);
  });

  // The undefined codeAdmin vanishes in JSON and "71" is a text, not a list, so both fail the body
  // check. Patient 999 passes that check and fails at the patient lookup.
  it.each([
    ["/medical-examination-reports/preview-pdf/", { ...report, codeAdmin: undefined }],
    ["/medical-examination-reports", { ...report, items: "71" }],
    ["/medical-examination-reports", { ...report, patient: { id: 999 } }],
  ])("%s refuses %j", async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
    // A refused report must not be recorded, which holds because the route appends only after its
    // last check.
    expect(server.state.get("created-exam-reports")).toEqual([]);
  });
});
