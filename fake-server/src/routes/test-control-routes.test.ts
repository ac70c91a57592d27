// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type FakeServer, startFakeServer } from "../fake-server.ts";
import { type SeededUser, seededUsers } from "../seeded-users.ts";

/**
 * One server shared by all tests of the file, assigned in `beforeAll`; read it only inside hooks,
 * tests or functions they call. It listens on a real port, which the WebSocket client connects to.
 */
let server: FakeServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; `server.url` and
  // `server.port` then tell which one it was.
  server = await startFakeServer({ port: 0, log: () => {} });
});
afterAll(() => server.close());
// The tests share one server, so faults and logged requests of one would show up in the next
// without this reset.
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
  // The phone number serves as the username. The token is read from the header and its claims are
  // decoded, unverified, just to learn the user's id for the per-user controls.
  const res = await postJson("/login", { username: user.phone, password: user.password });
  const token = res.headers.get("authorization")!;
  const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as {
    userId: number;
  };
  // The browser's WebSocket constructor cannot set request headers, so the token travels as a
  // subprotocol: "auth." followed by the whole token in base64url. `socketToken` on the server
  // undoes this before the signature is checked.
  const ws = new WebSocket(
    `ws://127.0.0.1:${server.port}/realTime`,
    `auth.${Buffer.from(token).toString("base64url")}`,
  );
  // Waits for the handshake, so callers can send at once. A refused connection emits an error,
  // which rejects here and fails the test instead of leaving it hanging.
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return { ws, userId: claims.userId };
}

/**
 * Polls up to 100 times with 10 ms between, so it gives up after about a second. The last check
 * after the loop tells success from running out of tries.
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
    // Listeners go on before the push, since a frame that arrives with no listener attached is
    // lost.
    cashier.ws.on("message", (data) => toCashier.push(String(data)));
    doctor.ws.on("message", (data) => toDoctor.push(String(data)));

    const pushed = await postJson("/__test/push", {
      frame: { action: "REAL_TIME", payload: "{}" },
      userId: cashier.userId,
    });
    // `sent` counts the sockets reached: the cashier has one open, and the doctor's is left out.
    expect(await pushed.json()).toEqual({ sent: 1 });
    // The HTTP answer and the frame travel on different connections, so the frame may come after
    // the answer.
    await until(() => toCashier.length === 1);
    expect(toDoctor).toEqual([]);

    cashier.ws.send("ORDERS");
    doctor.ws.send("HOME");
    // Both frames must have reached the server before its record is read, otherwise the queries
    // below could miss one.
    await until(() => server.realtime.received.length === 2);
    const read = async (query: string) =>
      ((await (await fetch(`${server.url}/__test/received${query}`)).json()) as { frames: string[] }).frames;
    expect(await read(`?userId=${cashier.userId}`)).toEqual(["ORDERS"]);
    expect(await read(`?userId=${doctor.userId}`)).toEqual(["HOME"]);
    // Sorted because the two frames come over separate sockets, whose order of arrival is not
    // fixed.
    expect((await read("")).sort()).toEqual(["HOME", "ORDERS"]);
    cashier.ws.close();
    doctor.ws.close();
  });

  // The push takes the id from JSON, where the text "102" is refused although it looks like a
  // number. The query can only carry text, so there it is the content that counts.
  it.each([
    ["push", () => postJson("/__test/push", { frame: "x", userId: "102" })],
    ["received", () => fetch(`${server.url}/__test/received?userId=abc`)],
  ])("refuses a %s with a userId that is no integer", async (_name, call) => {
    expect((await call()).status).toBe(400);
  });
});

describe("the fault control", () => {
  // The faults still in force; one that is used up or cleared is no longer listed.
  const faults = async () =>
    ((await (await fetch(`${server.url}/__test/fail`)).json()) as { faults: unknown[] }).faults;
  const requests = async (query = "") =>
    (
      (await (await fetch(`${server.url}/__test/requests${query}`)).json()) as {
        /**
         * Both `status` and `answered` are null while a request waits for its answer. `answered`
         * is then its rank in the order of answers, which can differ from the order of arrival.
         */
        requests: { method: string; path: string; status: number | null; answered: number | null }[];
      }
    ).requests;
  // The optional signal lets a test give up on a request that will never be answered.
  const login = (signal?: AbortSignal) =>
    fetch(`${server.url}/login?version=2.1.0`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "22100002", password: "cashier1234" }),
      signal,
    });
  // Counts the sign-ins that have arrived but have no status yet, which is how a held request
  // shows in the log.
  const held = async () =>
    (await requests("?method=POST&path=/login")).filter((r) => r.status === null).length;

  it("holds that route's requests without an answer until reset; others still answer", async () => {
    // The extra slashes are deliberate: "//login/" must be taken as "/login" and hold the same
    // route.
    expect((await postJson("/__test/fail", { method: "POST", path: "//login/", hang: true })).status).toBe(
      200,
    );
    const aborted = new AbortController();
    let answered = false;
    // Turns the outcome into a flag. The second handler absorbs the rejection caused by the abort,
    // so `answered` becomes true only if a response really came, and awaiting `heldLogin` later
    // does not throw.
    const heldLogin = login(aborted.signal).then(
      () => (answered = true),
      () => undefined,
    );
    // Polled since the sign-in was started without awaiting it; the checks that follow mean
    // something only once the server holds the request.
    await expect.poll(held).toBe(1);

    // The same path by another method, and other paths, answer as usual.
    expect((await fetch(`${server.url}/login`)).status).toBe(405);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    expect(answered).toBe(false);
    // Ends the client's side before the reset, so `answered` is not touched by whatever becomes of
    // the held request.
    aborted.abort();
    await heldLogin;

    // The hang had no `times`, so it would go on holding sign-ins; the reset drops both the fault
    // and the log entry of the held request.
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(await faults()).toEqual([]);
    expect(await held()).toBe(0);
    expect((await login()).status).toBe(200);
  });

  it("answers the status and body asked, `times` times, before any route; then the route answers", async () => {
    await postJson("/__test/fail", {
      method: "POST",
      path: "/login",
      status: 503,
      body: { message: "down" },
      times: 2,
    });
    // Two calls use up `times: 2`. The third reaches the real route and gets 200, and the spent
    // fault has left the list.
    for (let i = 0; i < 2; i++) {
      const failed = await login();
      expect(failed.status).toBe(503);
      expect(await failed.json()).toEqual({ message: "down" });
    }
    expect((await login()).status).toBe(200);
    expect(await faults()).toEqual([]);
  });

  it("matches path patterns and query values, newest first, with a default body; a clear ends them", async () => {
    // Two overlapping faults, the narrower one added last. The first has no body, so its answer
    // falls back to the default message.
    await postJson("/__test/fail", { method: "GET", path: "/patients/:id", status: 500 });
    await postJson("/__test/fail", {
      method: "GET",
      path: "/patients/*",
      query: { phoneNumber: "1" },
      status: 418,
    });
    // The newer fault also covers this path but wants `phoneNumber=1`, so the older one answers
    // with 500.
    const first = await fetch(`${server.url}/patients/7`);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ message: "unknown_error_msg" });
    // Both faults match, as `:id` takes "search" too; the newest wins, hence 418 and not 500.
    expect((await fetch(`${server.url}/patients/search?phoneNumber=1`)).status).toBe(418);
    // Not matched: the route answers (no token: 401).
    expect((await fetch(`${server.url}/patients?phoneNumber=2`)).status).toBe(401);
    // `:id` stands for exactly one segment, so two segments after "/patients" escape the 500. What
    // answers instead does not matter here.
    expect((await fetch(`${server.url}/patients/7/8`)).status).not.toBe(500);

    expect((await fetch(`${server.url}/__test/fail`, { method: "DELETE" })).status).toBe(200);
    expect(await faults()).toEqual([]);
    expect((await fetch(`${server.url}/patients/7`)).status).not.toBe(500);
  });

  it("with afterRoute, lets the route act, then answers the status asked", async () => {
    const token = (await login()).headers.get("authorization")!;
    const patient = { id: null, fullName: "Sidi Test", birthDate: "1990-04-12", nni: null, gender: "MALE" };
    const sent = { ...patient, phoneNumber: "49887711", identification: "", doctors: [], user: null };
    // With `afterRoute` the request is handled for real and only its answer is replaced, as when a
    // gateway fails after the work is done.
    await postJson("/__test/fail", {
      method: "POST",
      path: "/patients",
      status: 502,
      afterRoute: true,
      times: 1,
    });
    const failed = await fetch(`${server.url}/patients`, {
      method: "POST",
      headers: { authorization: token, "content-type": "application/json" },
      body: JSON.stringify(sent),
    });
    expect([failed.status, await failed.json()]).toEqual([502, { message: "unknown_error_msg" }]);
    // Finding the patient by phone number proves that the failed POST did store it. The fault is
    // bound to POST, so this GET gets the route's own answer.
    const stored = await fetch(`${server.url}/patients?phoneNumber=49887711`, {
      headers: { authorization: token },
    });
    expect(stored.status).toBe(200);
  });

  it("delays the route's answer: a later request can be answered first", async () => {
    // The query limits the delay to `n=1`; the second call to the same path is not slowed.
    await postJson("/__test/fail", { method: "GET", path: "/health", query: { n: "1" }, delayMs: 150 });
    // Deliberately not awaited, so that the second request starts while this one is still waiting.
    const slow = fetch(`${server.url}/health?n=1`);
    const fast = await fetch(`${server.url}/health?n=2`);
    expect(fast.status).toBe(200);
    expect((await slow).status).toBe(200);
    // Both responses have been awaited, so neither rank is null. Sorting by rank gives the order
    // of answers: "2" first, then "1".
    const answers = (await requests("?path=/health")).sort((a, b) => a.answered! - b.answered!);
    expect(answers.map((r) => (r as unknown as { query: { n: string } }).query.n)).toEqual(["2", "1"]);
  });

  // Each row breaks one rule. The delay of 60,001 ms is a single millisecond over the limit, and
  // the hang with a status asks for two outcomes that exclude each other.
  it.each([
    ["no method", { path: "/login", status: 500 }],
    ["an unknown method", { method: "TRACE", path: "/login", status: 500 }],
    ["a path without its slash", { method: "GET", path: "auth/get-my-info", status: 500 }],
    ["a test control path", { method: "POST", path: "/__test/reset", hang: true }],
    ["no body", null],
    ["nothing to do", { method: "GET", path: "/health" }],
    ["a status that is none", { method: "GET", path: "/health", status: 99 }],
    ["zero times", { method: "GET", path: "/health", status: 500, times: 0 }],
    ["a hang with a status", { method: "GET", path: "/health", status: 500, hang: true }],
    ["a query value that is no text", { method: "GET", path: "/health", status: 500, query: { a: 1 } }],
    ["a delay past a minute", { method: "GET", path: "/health", delayMs: 60_001 }],
    ["afterRoute without a status", { method: "GET", path: "/health", afterRoute: true }],
  ])("refuses %s", async (_name, body) => {
    expect((await postJson("/__test/fail", body)).status).toBe(400);
    // A refused fault must leave nothing behind, or it would disturb the requests that follow.
    expect(await faults()).toEqual([]);
  });
});

describe("the request log", () => {
  it("keeps each request's method, path, query, sender, body and answer, test controls aside", async () => {
    const { phone: username, password } = seededUsers.cashier;
    const signIn = await postJson("/login?version=2.1.0", { username, password });
    const token = signIn.headers.get("authorization")!;
    await fetch(`${server.url}/enterprise`, { headers: { authorization: token } });
    const form = new FormData();
    form.set("note", "à lire");
    // Five zero bytes are enough: the log describes an uploaded file by name, type and size, not
    // by content.
    form.set("file", new Blob([new Uint8Array(5)], { type: "application/pdf" }), "r.pdf");
    // Sent without a token, so it is answered 401; refused requests are logged as well.
    await fetch(`${server.url}/medias?mediaType=DOCUMENT`, { method: "POST", body: form });
    // A test control request, made to show that such calls stay out of the log: four requests are
    // sent and three are listed.
    await fetch(`${server.url}/__test/received`);

    const { requests } = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      requests: Record<string, unknown>[];
    };
    // The exact list fixes the order, oldest first. The sign-in has no user id although it
    // succeeds, because the id comes from the token sent with a request, and it carried none.
    expect(requests).toEqual([
      {
        method: "POST",
        path: "/login",
        query: { version: "2.1.0" },
        authorized: false,
        userId: null,
        body: { username, password },
        status: 200,
        answered: 1,
      },
      {
        method: "GET",
        path: "/enterprise",
        query: {},
        authorized: true,
        userId: seededUsers.cashier.id,
        body: null,
        status: 200,
        answered: 2,
      },
      {
        method: "POST",
        path: "/medias",
        query: { mediaType: "DOCUMENT" },
        authorized: false,
        userId: null,
        body: { note: "à lire", file: { name: "r.pdf", type: "application/pdf", size: 5 } },
        status: 401,
        answered: 3,
      },
    ]);
    // The log keeps just the flag `authorized` and the user id, so the token itself must not
    // appear anywhere in it.
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  it.each([
    ["a method", "?method=GET", ["/enterprise", "/health", "/enterprise/doctors"]],
    ["a path pattern", "?path=/enterprise/*", ["/enterprise", "/enterprise/doctors"]],
    ["a user", `?userId=${seededUsers.nurse.id}`, ["/enterprise"]],
  ])("finds the requests of %s", async (_name, query, paths) => {
    const { phone: username, password } = seededUsers.nurse;
    const token = (await postJson("/login", { username, password })).headers.get("authorization")!;
    await fetch(`${server.url}/enterprise`, { headers: { authorization: token } });
    await fetch(`${server.url}/health`);
    await fetch(`${server.url}/enterprise/doctors`, { method: "GET" });
    const { requests } = (await (await fetch(`${server.url}/__test/requests${query}`)).json()) as {
      requests: { path: string }[];
    };
    expect(requests.map((r) => r.path)).toEqual(paths);
  });

  it("is emptied by a reset", async () => {
    await fetch(`${server.url}/health`);
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toEqual({ requests: [] });
    // A user id that is no integer is refused with 400 rather than answered with an empty list.
    expect((await fetch(`${server.url}/__test/requests?userId=x`)).status).toBe(400);
  });
});
