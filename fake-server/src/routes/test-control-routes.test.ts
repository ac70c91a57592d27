// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type FakeServer, startFakeServer } from "../fake-server.ts";
import { type SeededUser, seededUsers } from "../seeded-users.ts";

let server: FakeServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the real one from `server.port` and
  // `server.url`.
  server = await startFakeServer({ port: 0, log: () => {} });
});
afterAll(() => server.close());
// One server serves the whole file, so hung routes, received frames and changed state must be
// cleared before each test.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: "POST" });
});

const postJson = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** Signs in and opens the socket as a browser does; gives the socket and the user's id. */
async function connect(user: SeededUser): Promise<{ ws: WebSocket; userId: number }> {
  // The seeded phone number is what the login expects as username.
  const res = await postJson("/login", { username: user.phone, password: user.password });
  const token = res.headers.get("authorization")!;
  // The middle of the token's three dot-separated parts holds the claims. It is decoded without
  // checking the signature, just to learn the user's id.
  const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as {
    userId: number;
  };
  // The browser WebSocket API cannot set an authorization header, so the token travels as a
  // subprotocol: "auth." and the token in base64url, which the server decodes again.
  const ws = new WebSocket(
    `ws://127.0.0.1:${server.port}/realTime`,
    `auth.${Buffer.from(token).toString("base64url")}`,
  );
  // Waits until the socket is open, so a frame can be sent at once; a failed connection rejects
  // instead of hanging the test.
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return { ws, userId: claims.userId };
}

/**
 * Checks up to 100 times with 10 ms pauses, about one second, then throws. The last check outside
 * the loop counts a condition that came true during the final pause.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error("condition not met");
}

describe("test control of the socket per user", () => {
  it("pushes to one user's sockets and reads back only the frames they sent", async () => {
    const cashier = await connect(seededUsers.cashier);
    const doctor = await connect(seededUsers.doctor);
    const toCashier: string[] = [];
    const toDoctor: string[] = [];
    cashier.ws.on("message", (data) => toCashier.push(String(data)));
    doctor.ws.on("message", (data) => toDoctor.push(String(data)));

    const pushed = await postJson("/__test/push", {
      frame: { action: "REAL_TIME", payload: "{}" },
      userId: cashier.userId,
    });
    // The count covers the sockets reached: 1, although two are open.
    expect(await pushed.json()).toEqual({ sent: 1 });
    await until(() => toCashier.length === 1);
    expect(toDoctor).toEqual([]);

    cashier.ws.send("ORDERS");
    doctor.ws.send("HOME");
    // Frames arrive asynchronously, so both must be in before the reads below can show that
    // filtering works.
    await until(() => server.realtime.received.length === 2);
    const read = async (query: string) =>
      ((await (await fetch(`${server.url}/__test/received${query}`)).json()) as { frames: string[] }).frames;
    expect(await read(`?userId=${cashier.userId}`)).toEqual(["ORDERS"]);
    expect(await read(`?userId=${doctor.userId}`)).toEqual(["HOME"]);
    // Sorted because the two frames come over separate sockets, whose relative order is not fixed.
    expect((await read("")).sort()).toEqual(["HOME", "ORDERS"]);
    cashier.ws.close();
    doctor.ws.close();
  });

  it.each([
    ["push", () => postJson("/__test/push", { frame: "x", userId: "102" })],
    ["received", () => fetch(`${server.url}/__test/received?userId=abc`)],
  ])("refuses a %s with a userId that is no integer", async (_name, call) => {
    // The push refuses even "102", as its JSON value must be a number. The query is always text
    // and is converted first, so there "abc" fails by becoming NaN.
    expect((await call()).status).toBe(400);
  });
});

describe("test control of routes that never answer", () => {
  const hangState = async () =>
    (await (await fetch(`${server.url}/__test/hang`)).json()) as { hung: string[]; held: number };
  // Carries a query string, so the test also shows that a hung path holds requests whatever their
  // query.
  const login = (signal?: AbortSignal) =>
    fetch(`${server.url}/login?version=2.1.0`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "22100002", password: "cashier1234" }),
      signal,
    });

  it("holds that route's requests without an answer until reset; others still answer", async () => {
    // The repeated and trailing slashes are deliberate: "//login/" and "/login" reduce to the same
    // route key.
    expect((await postJson("/__test/hang", { method: "POST", path: "//login/" })).status).toBe(200);
    const aborted = new AbortController();
    let answered = false;
    // Both outcomes are handled: an answer would set `answered`, while the later abort ends
    // quietly instead of as an unhandled rejection.
    const held = login(aborted.signal).then(
      () => (answered = true),
      () => undefined,
    );
    // The request is not awaited, so the count is polled until the server has received it.
    await expect.poll(async () => (await hangState()).held).toBe(1);

    // The same path by another method, and other paths, answer as usual.
    expect((await fetch(`${server.url}/login`)).status).toBe(405);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    expect(answered).toBe(false);
    // A reset does not answer requests already held, so the client has to abort; otherwise `held`
    // would never settle.
    aborted.abort();
    await held;

    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(await hangState()).toEqual({ hung: [], held: 0 });
    expect((await login()).status).toBe(200);
  });

  it.each([
    ["no method", { path: "/login" }],
    ["an unknown method", { method: "TRACE", path: "/login" }],
    ["a path without its slash", { method: "GET", path: "auth/get-my-info" }],
    ["a test control path", { method: "POST", path: "/__test/reset" }],
    ["no body", null],
  ])("refuses %s", async (_name, body) => {
    // The null row sends the JSON text "null", which the route treats like an object without
    // members and refuses for its missing method.
    expect((await postJson("/__test/hang", body)).status).toBe(400);
    // A refused request must leave no route hung.
    expect((await hangState()).hung).toEqual([]);
  });
});
