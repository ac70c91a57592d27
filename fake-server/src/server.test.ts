// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type FakeServer, startFakeServer } from "./fake-server.ts";
import { seededUsers } from "./seeded-users.ts";

/**
 * Runs one fake server on real sockets and checks it from outside, with fetch for the HTTP routes
 * and the ws client for /realTime. The cases share that server and the `lines` its log callback
 * fills, so both are reset before each case. Socket cases sign in over HTTP first, because the
 * handshake needs a session token. What the server does on its own side, such as counting a client
 * or recording a frame, is polled for with `until` rather than assumed done when the client's call
 * returns.
 */
let server: FakeServer;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `server.port` and `server.url` then tell the real
  // one.
  server = await startFakeServer({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: "POST" });
  // Emptied in place, since the log callback pushes into this same array, and after the reset, so
  // that the log line of that request is not left for the case.
  lines.length = 0;
});

const wsUrl = () => `ws://127.0.0.1:${server.port}/realTime`;

/**
 * Settles on whichever comes first, "open" or "error". When the server refuses the handshake, ws
 * reports an error whose message holds the HTTP status, which is what the refusal cases match
 * (/400/, /401/).
 */
function open(protocols?: string | string[], headers?: Record<string, string>): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl(), protocols, { headers });
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/** A session token of a seeded user, and its subprotocol form. */
async function seededToken(): Promise<{ header: string; protocol: string }> {
  const { phone: username, password } = seededUsers.cashier;
  const res = await postJson("/login", { username, password });
  const header = res.headers.get("authorization")!;
  // A subprotocol name may not hold the "/" and "=" of plain base64; base64url uses only letters,
  // digits, "-" and "_".
  return { header, protocol: `auth.${Buffer.from(header).toString("base64url")}` };
}

/**
 * Call it before whatever triggers the message: the listener hears only what arrives after it is
 * attached, and takes one message.
 */
const nextMessage = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once("message", (data) => resolve(String(data))));

/**
 * Checks first and then waits 10 ms, up to 100 times, so a condition that never holds fails after
 * about a second with its own error.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("condition not met");
}

const postJson = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("fake server over HTTP", () => {
  it("listens on a free port and answers health, logging method, path and status", async () => {
    expect(server.port).toBeGreaterThan(0);
    const res = await fetch(`${server.url}/health?x=1`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: "ok" });
    // The client can have its answer before the line is logged, hence the wait.
    await until(() => lines.length > 0);
    // The query is not logged: "/health?x=1" appears as "/health".
    expect(lines).toEqual(["GET /health 200"]);
  });

  it("answers a CORS preflight for the app's origin", async () => {
    const res = await fetch(`${server.url}/health`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization, content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // Split on commas with optional spaces, so that the check depends neither on the order of the
    // names nor on further ones. A browser sends the world header across origins only if it is
    // listed here.
    const allowed = res.headers.get("access-control-allow-headers")!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(["authorization", "content-type", "accept-language", "x-fake-world"]),
    );
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("reflects the origin and exposes authorization on plain answers", async () => {
    const res = await fetch(`${server.url}/health`, { headers: { origin: "http://localhost:8100" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:8100");
    expect(res.headers.get("access-control-expose-headers")).toBe("authorization");
  });

  it("exposes the session token of a sign-in to the app's origin", async () => {
    const { phone: username, password } = seededUsers.technician;
    const res = await fetch(`${server.url}/login?version=2.1.0`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: "http://127.0.0.1:5173" },
      body: JSON.stringify({ username, password }),
    });
    expect(res.status).toBe(200);
    // Script on another origin can read the authorization header of an answer only when it is
    // exposed.
    expect(res.headers.get("access-control-expose-headers")).toContain("authorization");
    expect(res.headers.get("authorization")).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  // Each row gives method, path, body and the expected status. The two 400 rows differ in where
  // they fail: "{not json" cannot be parsed, while "{}" parses but has no frame.
  it.each([
    ["an unknown path", "GET", "/nothing/here", undefined, 404],
    ["a known path with another method", "DELETE", "/health", undefined, 405],
    ["a body that is not JSON", "POST", "/__test/push", "{not json", 400],
    ["a push without a frame", "POST", "/__test/push", "{}", 400],
  ])("refuses %s", async (_name, method, path, body, status) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("message");
  });

  it("reset restores the seeded fixtures and forgets received frames", async () => {
    // Copied before the next line changes `home`; otherwise the comparison after the reset could
    // be of an object with itself.
    const seeded = structuredClone(server.state.get<Record<string, number>>("badges"));
    server.state.get<Record<string, number>>("badges").home = 99;
    server.state.set("extra", { any: 1 });

    const ws = await open((await seededToken()).protocol);
    ws.send("hello");
    // The frame must have been recorded before the reset, or the empty list below would prove
    // nothing.
    await until(() => server.realtime.received.length === 1);

    const res = await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(res.status).toBe(200);
    expect(server.state.get("badges")).toEqual(seeded);
    // Reading a key that is not in the state throws instead of giving undefined.
    expect(() => server.state.get("extra")).toThrow();
    const received = await fetch(`${server.url}/__test/received`);
    expect(await received.json()).toEqual({ frames: [] });
    ws.close();
  });
});

describe("fake server /realTime socket", () => {
  it("takes the token as subprotocol, echoes it, records frames and pushes to every client", async () => {
    const token = await seededToken();
    const a = await open(token.protocol);
    const b = await open(undefined, { authorization: token.header });
    expect(a.protocol).toBe(token.protocol);
    // A client's "open" does not prove that the server has registered it yet, and the push below
    // must count both.
    await until(() => server.realtime.clients.size === 2);

    a.send(JSON.stringify({ action: "HOME_OPENED", payload: null }));
    b.send("second");
    await until(() => server.realtime.received.length === 2);
    const received = (await (await fetch(`${server.url}/__test/received`)).json()) as { frames: string[] };
    // Two sockets have no common order, so either frame may be recorded first.
    expect(received.frames).toEqual(
      expect.arrayContaining(['{"action":"HOME_OPENED","payload":null}', "second"]),
    );

    const frame = { action: "REAL_TIME", payload: '{"home":1}' };
    // Both listeners are attached before the push, so neither message can be missed.
    const gotA = nextMessage(a);
    const gotB = nextMessage(b);
    const res = await postJson("/__test/push", { frame });
    expect(await res.json()).toEqual({ sent: 2 });
    expect(JSON.parse(await gotA)).toEqual(frame);
    expect(JSON.parse(await gotB)).toEqual(frame);

    // An object frame reaches the clients as JSON text, but a string frame goes out as it is,
    // without added quotes.
    const gotText = nextMessage(a);
    await postJson("/__test/push", { frame: "plain text" });
    expect(await gotText).toBe("plain text");
    a.close();
    b.close();
    await until(() => server.realtime.clients.size === 0);
  });

  it("puts a socket in the world its header or its query names; pushes and frames stay in it", async () => {
    const token = await seededToken();
    // Built by hand because `open` takes no query.
    const byQuery = await new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${wsUrl()}?world=w1`, token.protocol);
      ws.once("open", () => resolve(ws));
      ws.once("error", reject);
    });
    const byHeader = await open(token.protocol, { "x-fake-world": "w2" });
    const inDefault = await open(token.protocol);
    const got: string[] = [];
    // Each message is noted with the socket it came in on, so a push that leaked would show up as,
    // say, "default:w1".
    for (const [name, ws] of [
      ["w1", byQuery],
      ["w2", byHeader],
      ["default", inDefault],
    ] as const)
      ws.on("message", (data) => got.push(`${name}:${String(data)}`));

    const pushIn = (world: string) =>
      fetch(`${server.url}/__test/push`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-fake-world": world },
        body: JSON.stringify({ frame: world }),
      }).then(async (res) => ((await res.json()) as { sent: number }).sent);
    expect(await pushIn("w1")).toBe(1);
    expect(await pushIn("w2")).toBe(1);
    await until(() => got.length === 2);
    // Sorted because the two sockets may deliver in either order.
    expect(got.sort()).toEqual(["w1:w1", "w2:w2"]);

    byQuery.send("from w1");
    await until(() => server.backend.world("w1")!.realtime.received.length === 1);
    const frames = await fetch(`${server.url}/__test/received`, { headers: { "x-fake-world": "w1" } });
    expect(await frames.json()).toEqual({ frames: ["from w1"] });
    // `server.realtime` is the default world's, so a frame sent in w1 must not appear there.
    expect(server.realtime.received).toEqual([]);

    // Dropping a world closes its sockets.
    const closed = new Promise((resolve) => byQuery.once("close", resolve));
    // The close listener is already attached, so a socket that closes before this answer arrives
    // is still noticed.
    await fetch(`${server.url}/__test/world`, { method: "DELETE", headers: { "x-fake-world": "w1" } });
    await closed;
    byHeader.close();
    inDefault.close();
  });

  it("refuses a socket whose world id cannot be one", async () => {
    const token = await seededToken();
    // The space is outside `worldIdPattern`. The token is a good one, so the 400 can only be about
    // the world id.
    await expect(open(token.protocol, { "x-fake-world": "a b" })).rejects.toThrow(/400/);
  });

  it.each([
    ["no token", undefined, undefined],
    ["a subprotocol that encodes no session token", "auth.bm9wZQ", undefined],
    ["a header that is no session token", undefined, { authorization: "not-a-token" }],
  ])("refuses a socket with %s", async (_name, protocol, headers) => {
    await expect(open(protocol, headers)).rejects.toThrow(/401/);
    expect(server.realtime.clients.size).toBe(0);
  });

  it("refuses any other upgrade path", async () => {
    // The protocol "t" carries no token either, yet the expected answer is 404 and not 401: the
    // path decides first.
    const other = new WebSocket(`ws://127.0.0.1:${server.port}/elsewhere`, "t");
    await expect(
      new Promise((resolve, reject) => {
        // An unexpected open resolves the promise, which fails the expectation at once instead of
        // leaving it to time out.
        other.once("open", resolve);
        other.once("error", reject);
      }),
    ).rejects.toThrow(/404/);
    expect(server.realtime.clients.size).toBe(0);
  });
});
