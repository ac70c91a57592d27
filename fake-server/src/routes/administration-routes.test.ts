// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededUsers } from "../seeded-users.ts";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The tests read server.url and server.token at the moment of each call, never at load time, so
 * both need to be set only by the time a test runs.
 */
const server = signedInServer("enterprise");

/**
 * The token is the last parameter, so a GET under another token passes undefined as its body,
 * which sends none. An empty token still sends an authorization header, with nothing in it.
 * JSON.stringify keeps the order in which keys were written, and the order cases below depend on
 * that.
 */
const send = (method: string, path: string, body?: unknown, token = server.token) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Four bytes that are no real picture: the payment and letterhead routes check the encoding, not
 * the content. They encode to cG5nIQ==, so the padding is exercised as well, and the length of 4
 * is what the letterhead test expects back.
 */
const png = Buffer.from("png!").toString("base64");
/**
 * The id has to be one of the server's agencies, and the four keys have to stand in this order, or
 * the transfer made from it is refused.
 */
const agency = {
  id: 1,
  name: "Agence Sedad",
  address: "Avenue Gamal Abdel Nasser, Nouakchott",
  phoneNumber: "45251010",
};
/**
 * The keys stand in the order the route demands. Spreading this object and overriding a key leaves
 * that key in its place, so a case below can spoil one value without failing on key order first.
 */
const bankTransfer = { amount: "1500.50", image: png, userNote: "" };
/**
 * The empty address is accepted because only its type is checked; the phone number has exactly the
 * 8 digits that are the minimum.
 */
const transfer = { agency, amount: "2000", address: "", phoneNumber: "22334455", userNote: "note" };

/** A letterhead of `count` lines per side, French first, each side from 0. */
const header = (count = 2) => ({
  logo: { data: png },
  lines: [
    ...Array.from({ length: count }, (_, i) => ({ text: `Ligne ${i}`, lineNumber: i, position: "LEFT" })),
    ...Array.from({ length: count }, (_, i) => ({ text: `سطر ${i}`, lineNumber: i, position: "RIGHT" })),
  ],
});

type Listed = { id: number; type: string; image?: { url: string } };

describe("payment routes", () => {
  it("lists every kind and status, newest first, with receipts served only with a token", async () => {
    const listed = (await (await send("GET", "/enterprise/payment/list/0/24")).json()) as (Listed & {
      status: number;
    })[];
    // Comparing sets ignores order and repeats: the first 24 payments must include each of the
    // three kinds, and the next line asks the same of the three statuses.
    expect(new Set(listed.map((p) => p.type))).toEqual(new Set(["BankTransfer", "Transfer", "Cash"]));
    expect(new Set(listed.map((p) => p.status))).toEqual(new Set([0, 1, 2]));
    const url = listed.find((p) => p.image)!.image!.url;
    expect(url.startsWith(server.url)).toBe(true);
    // The same address is fetched twice, without and with the token, so the 401 comes from the
    // missing header and not from a wrong address.
    expect((await fetch(url)).status).toBe(401);
    const receipt = await fetch(url, { headers: { authorization: server.token } });
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is skipped because it is not a text
    // character.
    expect(
      Buffer.from(await receipt.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });

  it("records a bank transfer at the top of the list, its receipt served back", async () => {
    const added = await send("POST", "/enterprise/add-payment/BankTransfer", bankTransfer);
    expect(added.status).toBe(200);
    const payment = (await added.json()) as Listed & { amount: number; status: number };
    // The amount goes out as the text "1500.50" and comes back as the number 1500.5.
    expect(payment).toMatchObject({ type: "BankTransfer", amount: 1500.5, status: 0 });
    // A new payment is put before the seeded ones, so it is the first entry of the next list read.
    const [first] = (await (await send("GET", "/enterprise/payment/list/0/24")).json()) as Listed[];
    expect(first!.id).toBe(payment.id);
    const receipt = await fetch(payment.image!.url, { headers: { authorization: server.token } });
    expect(Buffer.from(await receipt.arrayBuffer()).toString()).toBe("png!");
  });

  // Rows for a transfer or bank transfer start from a body that would pass and spoil one thing, so
  // the check meant is the one reached. "1,5e3" fails for its comma, as an exponent is allowed.
  // The cash row is refused for its kind, before its body is looked at.
  it.each([
    ["keys in another order", "BankTransfer", { image: png, amount: "1", userNote: "" }],
    ["a missing key", "BankTransfer", { amount: "1", image: png }],
    ["an amount that is no decimal", "BankTransfer", { ...bankTransfer, amount: "1,5e3" }],
    ["an amount sent as a number", "BankTransfer", { ...bankTransfer, amount: 15 }],
    ["a receipt that is not base64", "BankTransfer", { ...bankTransfer, image: "not base64!" }],
    ["an empty receipt", "BankTransfer", { ...bankTransfer, image: "" }],
    ["no agency", "Transfer", { ...transfer, agency: null }],
    ["an unknown agency", "Transfer", { ...transfer, agency: { ...agency, id: 99 } }],
    ["a short phone number", "Transfer", { ...transfer, phoneNumber: "2233" }],
    ["a cash payment", "Cash", { amount: "1", userNote: "" }],
  ])("refuses %s", async (_case, kind, body) => {
    expect((await send("POST", `/enterprise/add-payment/${kind}`, body)).status).toBe(400);
  });

  it("takes a transfer through an active agency", async () => {
    const added = await send("POST", "/enterprise/add-payment/Transfer", transfer);
    expect(await added.json()).toMatchObject({ type: "Transfer", agency, amount: 2000 });
  });

  it("answers only the enterprise administrator", async () => {
    // Login takes the phone number as username, and the empty last argument keeps the
    // administrator's token out of that request.
    const { phone: username, password } = seededUsers.technician;
    const login = await send("POST", "/login", { username, password }, "");
    // The session token arrives in a response header, not in the body.
    const technician = login.headers.get("authorization")!;
    // A known user with another role gets 403, while a request that names no user gets 401.
    expect((await send("GET", "/enterprise/get-active-agency", undefined, technician)).status).toBe(403);
    expect((await send("GET", "/enterprise/get-active-agency", undefined, "")).status).toBe(401);
  });

  it("fails a route as a test asks until the next reset", async () => {
    // The answer set here replaces the route's own, so the valid token of the next request does
    // not lead to a 200.
    await server.fail({ method: "GET", path: "/enterprise/get-active-agency", status: 500 });
    const failed = await send("GET", "/enterprise/get-active-agency");
    expect([failed.status, await failed.json()]).toEqual([500, { message: "unknown_error_msg" }]);
    // The reset lifts the failure, and the request after it is expected to succeed with
    // server.token.
    await send("POST", "/__test/reset");
    expect((await send("GET", "/enterprise/get-active-agency")).status).toBe(200);
  });
});

describe("letterhead route", () => {
  it("keeps a letterhead of 2 to 10 lines per side", async () => {
    // These are the two ends of the accepted range; the refused cases below take 1 and 11, the
    // nearest counts outside it.
    for (const count of [2, 10])
      expect((await send("POST", "/prescriptions-header", header(count))).status).toBe(200);
    // The bodies are read from the server's record of requests. Filtering on status 200 leaves out
    // letterheads that were refused.
    const saved = (await server.requests({ method: "POST", path: "/prescriptions-header" }))
      .filter((r) => r.status === 200)
      .map((r) => r.body as { logo: { data: string }; lines: unknown[] });
    // Each pair is the decoded logo size and the total of lines: 4 bytes both times, then 2 × 2 =
    // 4 and 2 × 10 = 20 lines.
    expect(saved.map((h) => [Buffer.from(h.logo.data, "base64").length, h.lines.length])).toEqual([
      [4, 4],
      [4, 20],
    ]);
  });

  // Indexes 0 and 1 are the French lines, 2 and 3 the Arabic ones. The slices below count on that:
  // the first three lines make two against one, and index 3 is the last Arabic line.
  const base = header(2);
  // The 41 characters are one above the limit of the Arabic side. Raising each lineNumber by 1
  // already fails on the first line, which must be 0.
  it.each([
    ["the Arabic lines first", { ...base, lines: [...base.lines.slice(2), ...base.lines.slice(0, 2)] }],
    [
      "a side not numbered from 0",
      { ...base, lines: base.lines.map((l) => ({ ...l, lineNumber: l.lineNumber + 1 })) },
    ],
    ["one line per side", header(1)],
    ["eleven lines per side", header(11)],
    ["unequal sides", { ...base, lines: base.lines.slice(0, 3) }],
    ["a blank line", { ...base, lines: [{ ...base.lines[0]!, text: "  " }, ...base.lines.slice(1)] }],
    [
      "an Arabic line of 41 characters",
      { ...base, lines: [...base.lines.slice(0, 3), { ...base.lines[3]!, text: "س".repeat(41) }] },
    ],
    ["a logo that is not base64", { ...base, logo: { data: "%%%" } }],
    ["keys in another order", { lines: base.lines, logo: base.logo }],
    [
      "a line's keys in another order",
      {
        ...base,
        lines: base.lines.map((l) => ({ position: l.position, text: l.text, lineNumber: l.lineNumber })),
      },
    ],
  ])("refuses %s", async (_case, body) => {
    expect((await send("POST", "/prescriptions-header", body)).status).toBe(400);
  });
});
