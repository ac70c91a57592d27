// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { seededUsers } from "../seeded-users.ts";
import { signedInServer } from "./signed-in-server.ts";

const server = signedInServer();
/**
 * Filled in by `beforeAll`, so it holds the cashier's token only once the tests run.
 */
let token = "";
beforeAll(async () => {
  const { phone: username, password } = seededUsers.cashier;
  const login = await fetch(`${server.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  token = login.headers.get("authorization") ?? "";
});

/**
 * The default is evaluated at each call, so it picks up the token set after this line was defined.
 * Pass another token to call as a different user.
 */
const get = (path: string, authorization = token) =>
  fetch(`${server.url}${path}`, { headers: { authorization } });
type Listed = { id: number; status: string; facture: string; approvedDate: string | null };
/**
 * The status isn't checked: a 400 body such as `{ message }` would be cast to `T` and fail later,
 * at the first use as a list.
 */
const json = async <T>(path: string) => (await (await get(path)).json()) as T;
/**
 * Sends no authorization, since the `/__test` routes don't ask for any.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("transaction routes", () => {
  it("lists the statuses asked for, every one seeded, and refuses other roles", async () => {
    const finished = await json<Listed[]>("/transactions/0/16?status=REJECTED,COMPLETED&type=UNITES");
    // Sets ignore order and repeats, but both statuses must occur among the 16 newest matches.
    expect(new Set(finished.map((t) => t.status))).toEqual(new Set(["REJECTED", "COMPLETED"]));
    const pending = await json<Listed[]>("/transactions/0/16?status=PENDING&type=UNITES");
    // `every` holds for an empty list, so the length has to be checked too.
    expect(pending.length).toBeGreaterThan(1);
    expect(pending.every((t) => t.status === "PENDING")).toBe(true);
    expect((await get("/transactions/0/16?status=pending&type=UNITES")).status).toBe(400);
    // The role is checked before the query, hence 403 whatever the parameters.
    expect((await get("/transactions/0/16?status=PENDING", server.token)).status).toBe(403);
  });

  it("accepts a pending transaction once and lists it as accepted", async () => {
    const [first] = await json<Listed[]>("/transactions/0/16?status=PENDING&type=UNITES");
    const answer = await get(`/transactions/change-status/${first!.id}?status=ACCEPTED`);
    const changed = (await answer.json()) as Listed;
    // Accepting stamps a date; a rejection would leave `approvedDate` null.
    expect([changed.status, typeof changed.approvedDate]).toEqual(["ACCEPTED", "string"]);
    const ongoing = await json<Listed[]>("/transactions/0/16?status=ACCEPTED&type=UNITES");
    expect(ongoing.map((t) => t.id)).toContain(first!.id);
    // A decision is final: the status is no longer PENDING, so even a different one gets 400.
    expect((await get(`/transactions/change-status/${first!.id}?status=REJECTED`)).status).toBe(400);
  });

  it("searches finished ones by phone, answers a delayed text later, and fails a call on demand", async () => {
    const found = await json<Listed[]>("/enterprise/transaction/search-by-phone/0/24?query=12");
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.facture.includes("12") && t.status !== "PENDING")).toBe(true);
    // Limited to the text "1": were "12" delayed as well, the order expected below would not hold.
    await server.fail({
      method: "GET",
      path: "/enterprise/transaction/search-by-phone/:page/:size",
      query: { query: "1" },
      delayMs: 50,
    });
    // Not awaited, so that the next search can overtake it.
    const late = get("/enterprise/transaction/search-by-phone/0/24?query=1");
    await get("/enterprise/transaction/search-by-phone/0/24?query=12");
    // Both searches must be answered before the log is read, as the sort needs their `answered`
    // times.
    await late;
    const searches = await server.requests({ path: "/enterprise/transaction/search-by-phone/*" });
    const answered = searches.sort((a, b) => a.answered! - b.answered!).map((r) => r.query["query"]);
    // The first "12" is the search that opened this test; the second overtook the delayed "1".
    expect(answered).toEqual(["12", "12", "1"]);
    // Without a `query`, this one applies to the search whatever its text.
    await server.fail({
      method: "GET",
      path: "/enterprise/transaction/search-by-phone/:page/:size",
      status: 500,
    });
    expect((await get("/enterprise/transaction/search-by-phone/0/24?query=12")).status).toBe(500);
  });

  it("serves a completed transaction's report as a PDF with its length, none for another status", async () => {
    const [completed] = await json<Listed[]>("/transactions/0/16?status=COMPLETED&type=UNITES");
    const report = await get(`/transactions/rapport/${completed!.id}`);
    const bytes = new Uint8Array(await report.arrayBuffer());
    expect(report.headers.get("content-type")).toBe("application/pdf");
    expect(Number(report.headers.get("content-length"))).toBe(bytes.length);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    const [pending] = await json<Listed[]>("/transactions/0/16?status=PENDING&type=UNITES");
    expect((await get(`/transactions/rapport/${pending!.id}`)).status).toBe(404);
  });

  it("holds a report halfway until released", async () => {
    const [completed] = await json<Listed[]>("/transactions/0/16?status=COMPLETED&type=UNITES");
    // Must precede the request: the route decides whether to split the bytes when it builds its
    // answer.
    await control("/__test/transactions/hold-reports", {});
    // `fetch` resolves on the headers, while the body is still held; reading it whole here would
    // never finish.
    const report = await get(`/transactions/rapport/${completed!.id}`);
    const length = Number(report.headers.get("content-length"));
    const reader = report.body!.getReader();
    const first = await reader.read();
    // For an odd length the first part is the smaller: 2001 bytes would split into 1000 and 1001.
    expect(first.value!.length).toBe(Math.floor(length / 2));
    const released = (await (await control("/__test/transactions/release-reports", {})).json()) as object;
    expect(released).toEqual({ released: 1 });
    const rest = await reader.read();
    expect(first.value!.length + rest.value!.length).toBe(length);
  });
});
