// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * Signed in as the enterprise because the team routes answer 403 to every other role.
 */
const server = signedInServer("enterprise");

/**
 * Reads `server.token` at each call: it is a getter whose value is set in `beforeAll`, so a copy
 * taken at load time would be empty. A missing body stays undefined because fetch rejects a GET
 * that has one.
 */
const send = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: server.token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The order of the keys matters here, as the server compares it. Overriding `phone` after a spread
 * keeps its position, so the Arabic-Indic row fails on the digits and not on the keys.
 */
const cashier = {
  id: null,
  name: "Aïcha",
  image: null,
  phone: "22334455",
  garde: "CASHIER",
  password: "abcd",
};

describe("team routes", () => {
  it.each([
    [
      "the password before garde",
      { id: null, name: "A", image: null, phone: "22334455", password: "abcd", garde: "CASHIER" },
      /keys must be/,
    ],
    ["Arabic-Indic digits", { ...cashier, phone: "٢٢٣٣٤٤٥٥" }, /invalid_phone/],
    [
      "a technician's key order with CASHIER",
      { id: null, name: "A", phone: "22334455", image: null, garde: "CASHIER", password: "abcd" },
      /keys must be/,
    ],
  ])("refuses a new member with %s", async (_case, body, message) => {
    const answer = await send("POST", "/enterprise/team/add", body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(message);
  });

  it("creates a cashier with 201, lists it without its password, deletes it", async () => {
    const created = await send("POST", "/enterprise/team/add", cashier);
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: number };
    const listed = (await (await send("GET", "/enterprise/cashiers")).json()) as object[];
    // `toEqual` would fail on a leftover `password`. The new member is last because it is
    // appended, and its `image` comes back as `photo`.
    expect(listed.at(-1)).toEqual({ id, name: "Aïcha", phone: "22334455", photo: null });
    expect((await send("GET", `/enterprise/delete-cashier/${id}`)).status).toBe(200);
    expect((await send("GET", `/enterprise/delete-cashier/${id}`)).status).toBe(404);
  });

  it("answers a route made to fail as asked, until the reset", async () => {
    // No clean-up is needed: the reset before each test removes the fault.
    await server.fail({ method: "GET", path: "/enterprise/doctors", status: 500 });
    expect((await send("GET", "/enterprise/doctors")).status).toBe(500);
  });
});
