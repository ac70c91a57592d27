// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setTranslationTables } from "@kit/translations";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { isNativePlatform } from "@platform/device-platform";
import { SessionGeneration } from "@platform/session-generation";
import { AppSettings, setApiUrlForTests } from "@helpers/configs/app-settings";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { showAppTexts } from "@test-support/app-texts";
import { AppPreferences } from "./app-preferences";
import { FetchInspector, type QueryParams } from "./fetch-inspector";
import type { FetcherResponse } from "./fetcher-response";

// Tests run as a browser by default. The mock is a `vi.fn`, so a single test can switch to the
// native shell and `afterEach` can switch back.
vi.mock("@platform/device-platform", () => ({ isNativePlatform: vi.fn(() => false) }));

/**
 * One request as the server received it, so tests judge what went over the wire and not what the
 * client meant to send.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A `Buffer` body allows bytes that are no valid text. Without a `type` the server answers as
 * text/plain.
 */
type Answer = { status: number; body: string | Buffer; type?: string };
const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
  type: "application/json",
});
/**
 * Serves both as the answer and as the expected result; its length is also the final count the
 * overlay must be given.
 */
const download = Buffer.alloc(200_000, 7);

/**
 * Looked up by path alone, without the query. A path that is not listed here gets a 200 with `{
 * echoed: true }`.
 */
const answers: Record<string, Answer> = {
  "/ok": json(200, { id: 4 }),
  "/key-404": json(404, { message: "phone_number_exists" }),
  "/empty-message-404": json(404, { message: "" }),
  "/no-message-404": json(404, { error: "x" }),
  "/text-404": { status: 404, body: "<h1>Bad gateway</h1>", type: "text/html" },
  "/key-403": json(403, { message: "unauthorized_msg" }),
  "/no-message-403": json(403, { error: "x" }),
  "/text-200": { status: 200, body: "saved", type: "text/plain" },
  "/page-500": { status: 500, body: "<h1>oops</h1>", type: "text/html" },
  "/bad-utf8": { status: 200, body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), type: "application/json" },
  "/download": { status: 200, body: download, type: "application/octet-stream" },
  "/err-html": {
    status: 500,
    body: "<html><body><h1>Internal Server Error</h1><pre>java.lang.NullPointerException\n\tat com.clinic.Api</pre></body></html>",
    type: "text/html",
  },
  "/err-empty": { status: 502, body: "" },
  "/err-key": json(401, { message: "unauthorized_msg" }),
  "/err-non-key": json(500, { message: "could not execute statement; SQL [insert into patient]" }),
  "/err-no-message": json(400, { error: "Bad Request", path: "/x" }),
  "/err-text": { status: 503, body: "Service Unavailable", type: "text/plain" },
  "/err-refusal": json(409, { message: "Ce membre a des commandes en cours" }),
  "/err-key-500": json(500, { message: "units_insufficient" }),
  "/err-blank-422": json(422, { message: "  " }),
  "/err-number-400": json(400, { message: 12 }),
};

/** Answers the server holds: "/hang" never answers, "/stall" sends its headers and one chunk. */
const held: ServerResponse[] = [];

/**
 * Starts a server that records each request it answers in `seen`. Requests to "/hang" and "/stall"
 * go to `held` instead and are not recorded, so tests wait for those through `held`.
 */
function startServer(seen: Seen[]): Promise<Server> {
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, and `URL` needs a base to parse it; the host "x" has no
    // other role.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (path === "/hang" || path === "/stall") {
      // Drains the request body, which nobody reads here, so that an upload can finish and the
      // client is left waiting for the answer alone.
      req.resume();
      held.push(res);
      if (path === "/stall") {
        // No content-length is sent, so the client cannot know how much is still to come after the
        // first 10 bytes.
        res.writeHead(200, { "content-type": "application/octet-stream" });
        res.write(Buffer.alloc(10, 1));
      }
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = req.url ?? "/";
      // Recorded before the answer goes out, so a test that has awaited its call can read `last()`
      // at once.
      seen.push({
        method: req.method ?? "",
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      const answer = answers[new URL(url, "http://x").pathname] ?? json(200, { echoed: true });
      // The length is counted in bytes, since a character outside ASCII takes more than one.
      // "x-trace" is there for tests to check which results pass the answer's headers on.
      res.writeHead(answer.status, {
        "content-type": answer.type ?? "text/plain",
        "content-length": Buffer.byteLength(answer.body),
        "x-trace": "t-1",
      });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The promise
  // resolves once the server listens, because the port is not known earlier.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

let api: Server;
/**
 * Differs from `api` only in its port, which is enough to make it another origin.
 */
let other: Server;
let apiUrl: string;
let otherUrl: string;
let refusedUrl: string;
const apiSeen: Seen[] = [];
const otherSeen: Seen[] = [];
const last = () => apiSeen[apiSeen.length - 1]!;

/**
 * Replaces the stored state with the given entries. It must be awaited before a request, because
 * `getString` reads only what `initialize` has loaded.
 */
async function usePreferences(plain: Record<string, string>, secure: Record<string, string>) {
  AppPreferences.resetForTests();
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(plain),
    secure: new MemorySecureTokenStore(secure),
  });
}

beforeAll(async () => {
  api = await startServer(apiSeen);
  other = await startServer(otherSeen);
  apiUrl = originOf(api);
  otherUrl = originOf(other);
  // A port that was free a moment ago: nothing listens there.
  const closed = await startServer([]);
  // Read before closing, since a closed server no longer has an address.
  refusedUrl = originOf(closed);
  await new Promise((resolve) => closed.close(resolve));
  setApiUrlForTests(apiUrl);
});

afterAll(async () => {
  setTranslationTables({});
  setApiUrlForTests(undefined);
  AppPreferences.resetForTests();
  // `close` calls back only when the open connections have ended; `afterEach` has destroyed the
  // held ones by then.
  await Promise.all([api, other].map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(async () => {
  // The server's messages are keys of the app's tables.
  showAppTexts("fr");
  // Static state that one test sets to `undefined`, so it is set again for each test.
  FetchInspector.userAgent = "zuvo-ps";
  // Emptied in place: the running servers keep pushing into these same arrays.
  apiSeen.length = 0;
  otherSeen.length = 0;
  await usePreferences({ locale: "ar" }, { jwtToken: "tok.en.x" });
});

// Undoes what single tests change: the fake clock, the platform answer and the requests still held
// by the server.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(isNativePlatform).mockReturnValue(false);
  // `splice(0)` empties the list while handing over its entries. The time-out and session tests
  // wait for an exact number of held requests, so a leftover would let them go on too early.
  for (const res of held.splice(0)) res.destroy();
});

describe("FetchInspector.requestParamsFromMap", () => {
  // Keys and values are percent-encoded one by one, while the commas that join a list stay bare:
  // `["x,y", "z&", 3]` becomes `x%2Cy,z%26,3`. `null` and `undefined` are both written as "null".
  // The `Map` and the list of pairs are tested because a plain object moves keys such as "2024" to
  // the front, whatever the order of insertion.
  it.each<[string, QueryParams, string]>([
    ["an empty map", {}, ""],
    [
      "entries in order, list joined",
      { page: 0, size: 20, statuses: ["A", "B"] },
      "?page=0&size=20&statuses=A,B",
    ],
    [
      "truth values and missing values",
      { a: true, b: false, c: null, d: undefined },
      "?a=true&b=false&c=null&d=null",
    ],
    ["reserved characters in a value", { q: "a&b=c#d+e,f g" }, "?q=a%26b%3Dc%23d%2Be%2Cf%20g"],
    ["reserved characters in a key", { "a&b": 1 }, "?a%26b=1"],
    ["list elements encoded, joining commas kept", { l: ["x,y", "z&", 3] }, "?l=x%2Cy,z%26,3"],
    ["Arabic text", { name: "محمد" }, "?name=%D9%85%D8%AD%D9%85%D8%AF"],
    ["an empty list and an empty text", { l: [], t: "" }, "?l=&t="],
    [
      "a Map in insertion order, keys that read as numbers included",
      new Map<string, unknown>([
        ["size", 20],
        ["2024", "x"],
        ["page", 0],
      ]),
      "?size=20&2024=x&page=0",
    ],
    [
      "a list of pairs in its order",
      [
        ["b", 1],
        ["10", 2],
        ["a", [3, 4]],
      ],
      "?b=1&10=2&a=3,4",
    ],
    ["an empty Map", new Map(), ""],
  ])("%s", (_, params, expected) => {
    expect(FetchInspector.requestParamsFromMap(params)).toBe(expected);
  });
});

describe("FetchInspector.headers", () => {
  it("builds the standard headers in order from the stored token and language", () => {
    // Compared as a list of entries because comparing two objects would ignore the order of their
    // keys.
    expect(Object.entries(FetchInspector.headers())).toEqual([
      ["authorization", "tok.en.x"],
      ["user-agent", "zuvo-ps"],
      ["accept-charset", "utf-8"],
      ["accept-encoding", "utf-8"],
      ["accept-language", "ar"],
    ]);
  });

  it("uses the empty text and French when nothing is stored", async () => {
    await usePreferences({}, {});
    expect(FetchInspector.headers()).toMatchObject({ authorization: "", "accept-language": "fr" });
  });
});

describe("FetchInspector plain operations", () => {
  it("sends query data that arrives at the server unchanged; a URL with a query gets a second '?'", async () => {
    // Holds characters that would end or split a query if sent bare: `&`, `=`, `#` and `+`, as
    // well as `%`, spaces and Arabic letters.
    const params = { q: "Dr & Co = 100% #1 +", names: ["محمد", "a,b"] };
    await FetchInspector.get(`${apiUrl}/search`, { params });
    const query = new URL(last().url, "http://x").searchParams;
    expect(query.get("q")).toBe(params.q);
    // After decoding, the comma inside "a,b" looks the same as the one that joins the list; only
    // the raw URL compared next tells them apart.
    expect(query.get("names")).toBe("محمد,a,b");
    expect(last().url).toBe(`/search${FetchInspector.requestParamsFromMap(params)}`);

    await FetchInspector.get(`${apiUrl}/search?x=1`, { params: { page: 2 } });
    expect(last().url).toBe("/search?x=1?page=2");
  });

  // Each row gives the call, then the expected status, message, data and whether the answer's
  // headers come along. Headers are kept for GET and DELETE even on a 404, but a refused POST, PUT
  // or PATCH gives none. With `isBytes` the message stays empty and the body raw, even on a 500.
  // Malformed UTF-8 turns the server's 200 into 1002, as 0xff can't occur in UTF-8. The success
  // rows carry "unknown_error_msg" because `messageOf` returns that key below 300, so callers must
  // look at the status first.
  const cases: [string, () => Promise<FetcherResponse>, number, string, unknown, boolean][] = [
    ["GET 200 JSON", () => FetchInspector.get(`${apiUrl}/ok`), 200, "unknown_error_msg", { id: 4 }, true],
    [
      "GET 404 with a message key",
      () => FetchInspector.get(`${apiUrl}/key-404`),
      404,
      "phone_number_exists",
      { message: "phone_number_exists" },
      true,
    ],
    [
      "GET 404 with an empty message",
      () => FetchInspector.get(`${apiUrl}/empty-message-404`),
      404,
      "unknown_error_msg",
      { message: "" },
      true,
    ],
    [
      "GET 404 without a message",
      () => FetchInspector.get(`${apiUrl}/no-message-404`),
      404,
      "unknown_error_msg",
      { error: "x" },
      true,
    ],
    [
      "GET 404 plain text",
      () => FetchInspector.get(`${apiUrl}/text-404`),
      404,
      "unknown_error_msg",
      "<h1>Bad gateway</h1>",
      true,
    ],
    [
      "DELETE 404 plain text",
      () => FetchInspector.delete(`${apiUrl}/text-404`),
      404,
      "unknown_error_msg",
      "<h1>Bad gateway</h1>",
      true,
    ],
    [
      "POST 403 with a message",
      () => FetchInspector.post(`${apiUrl}/key-403`),
      403,
      "unauthorized_msg",
      { message: "unauthorized_msg" },
      false,
    ],
    [
      "POST 403 without a message",
      () => FetchInspector.post(`${apiUrl}/no-message-403`),
      403,
      "unknown_error_msg",
      { error: "x" },
      false,
    ],
    [
      "PUT 404 plain text",
      () => FetchInspector.put({}, `${apiUrl}/text-404`),
      404,
      "unknown_error_msg",
      "<h1>Bad gateway</h1>",
      false,
    ],
    [
      "PATCH 404 with a key",
      () => FetchInspector.patch(`${apiUrl}/key-404`),
      404,
      "phone_number_exists",
      { message: "phone_number_exists" },
      false,
    ],
    [
      "POST 200 not JSON",
      () => FetchInspector.post(`${apiUrl}/text-200`),
      200,
      "unknown_error_msg",
      "saved",
      true,
    ],
    [
      "GET isBytes 500",
      () => FetchInspector.get(`${apiUrl}/page-500`, { isBytes: true }),
      500,
      "",
      new Uint8Array(Buffer.from("<h1>oops</h1>")),
      true,
    ],
    [
      "POST isBytes 500",
      () => FetchInspector.post(`${apiUrl}/page-500`, { isBytes: true }),
      500,
      "",
      new Uint8Array(Buffer.from("<h1>oops</h1>")),
      true,
    ],
    [
      "GET malformed UTF-8",
      () => FetchInspector.get(`${apiUrl}/bad-utf8`),
      1002,
      "unknown_error_msg",
      undefined,
      false,
    ],
    [
      "POST malformed UTF-8",
      () => FetchInspector.post(`${apiUrl}/bad-utf8`),
      1002,
      "unknown_error_msg",
      undefined,
      false,
    ],
  ];
  it.each(cases)("%s", async (_, call, status, message, data, withHeaders) => {
    const response = await call();
    expect(response).toMatchObject({ status, message });
    // Compared separately with `toEqual`, because `toMatchObject` would let extra fields in the
    // data pass.
    expect(response.data).toEqual(data);
    if (withHeaders) expect(response.headers["x-trace"]).toBe("t-1");
    else expect(response.headers).toEqual({});
  });

  // The plain operations report an unreachable server as 1001, with and without `isBytes`; the
  // progress operations use 1002 for the same case.
  it.each<[string, (base: string) => Promise<FetcherResponse>]>([
    ["get", (b) => FetchInspector.get(`${b}/ok`)],
    ["get bytes", (b) => FetchInspector.get(`${b}/ok`, { isBytes: true })],
    ["post", (b) => FetchInspector.post(`${b}/ok`, { body: { a: 1 } })],
    ["put", (b) => FetchInspector.put({ a: 1 }, `${b}/ok`)],
    ["patch", (b) => FetchInspector.patch(`${b}/ok`)],
    ["delete", (b) => FetchInspector.delete(`${b}/ok`)],
  ])("%s on a refused connection gives 1001 internet_error_msg", async (_, call) => {
    const response = await call(refusedUrl);
    expect(response).toMatchObject({
      status: 1001,
      message: "internet_error_msg",
      data: undefined,
      headers: {},
    });
  });

  it("gives 1002 when the user agent was never set", async () => {
    // The missing user agent fails the call even in browser mode, where the server would not get
    // this value anyway.
    FetchInspector.userAgent = undefined;
    expect(await FetchInspector.get(`${apiUrl}/ok`)).toMatchObject({
      status: 1002,
      message: "unknown_error_msg",
    });
    // The failure comes before anything is sent, so the server must have seen no request.
    expect(apiSeen).toHaveLength(0);
  });

  // Each row gives the call, then the method, body text and content type the server must see. A
  // missing body travels as the JSON text "null", which is also what `jsonText` makes of
  // `undefined`; DELETE alone sends neither a body nor a content type.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ["a POST without a body", () => FetchInspector.post(`${apiUrl}/x`), "POST", "null", "application/json"],
    [
      "a POST with a body and a query",
      () => FetchInspector.post(`${apiUrl}/x`, { body: { n: "é" }, params: { p: 1 } }),
      "POST",
      '{"n":"é"}',
      "application/json",
    ],
    ["a PUT", () => FetchInspector.put([1, 2], `${apiUrl}/x`), "PUT", "[1,2]", "application/json"],
    [
      "a PATCH without a body",
      () => FetchInspector.patch(`${apiUrl}/x`, { params: { p: 1 } }),
      "PATCH",
      "null",
      "application/json",
    ],
    ["a DELETE", () => FetchInspector.delete(`${apiUrl}/x`), "DELETE", "", undefined],
  ])("%s sends its JSON text", async (_, call, method, body, type) => {
    await call();
    expect(last()).toMatchObject({ method, body });
    expect(last().headers["content-type"]).toBe(type);
  });
});

describe("FetchInspector authorization", () => {
  it("sends the raw token and the language to the API", async () => {
    await FetchInspector.get(`${apiUrl}/ok`);
    // The token goes out as stored, with no scheme word such as "Bearer" before it.
    expect(last().headers).toMatchObject({ authorization: "tok.en.x", "accept-language": "ar" });
  });

  it("sends no authorization header with noAuth", async () => {
    // The API origin and a stored token would normally bring the header, so its absence here is
    // due to `noAuth` alone.
    await FetchInspector.get(`${apiUrl}/ok`, { noAuth: true });
    expect(last().headers).not.toHaveProperty("authorization");
  });

  it("sends an empty authorization when no token is stored", async () => {
    await usePreferences({}, {});
    await FetchInspector.post(`${apiUrl}/ok`);
    // The header is present but empty, unlike with `noAuth`, where it is missing altogether.
    expect(last().headers.authorization).toBe("");
  });

  it.each<[string, (url: string) => Promise<unknown>]>([
    ["get", (u) => FetchInspector.get(u)],
    ["post", (u) => FetchInspector.post(u)],
    ["getWithProgress", (u) => FetchInspector.getWithProgress(u)],
    ["postWithProgress", (u) => FetchInspector.postWithProgress({}, {}, u)],
  ])("%s never sends the token to another origin", async (_, call) => {
    await call(`${otherUrl}/picture.png`);
    // Makes sure the request did arrive; otherwise the check for a missing header would have
    // nothing to look at.
    expect(otherSeen).toHaveLength(1);
    expect(otherSeen[0]!.headers).not.toHaveProperty("authorization");
  });

  it("sends the headers a browser refuses only from the native shell", async () => {
    await FetchInspector.get(`${apiUrl}/ok`);
    // Node's `fetch` puts in a user agent of its own, so the test can only demand that it is not
    // the app's.
    expect(last().headers["user-agent"]).not.toBe("zuvo-ps");
    // Switched between two calls of one test, so the platform has to be asked for each request and
    // not once at load.
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await FetchInspector.get(`${apiUrl}/ok`);
    expect(last().headers).toMatchObject({
      "user-agent": "zuvo-ps",
      "accept-charset": "utf-8",
      "accept-encoding": "utf-8",
    });
  });
});

describe("FetchInspector progress operations", () => {
  it("downloads bytes and reports the received count to the overlay", async () => {
    // The spy still calls the real method; it only records the counts handed to the overlay.
    const progress = vi.spyOn(LoadingOverlay, "showProgress");
    const response = await FetchInspector.getWithProgress(`${apiUrl}/download`);
    expect(response).toMatchObject({ status: 200, message: "", headers: {} });
    expect(response.data).toEqual(new Uint8Array(download));
    // The last report must be complete: received and total both equal the 200,000 bytes announced
    // in the content-length.
    expect(progress).toHaveBeenLastCalledWith(download.length, download.length);
    expect(last().headers.authorization).toBe("tok.en.x");
  });

  it("uploads the JSON body with its query and reports the sent count", async () => {
    const progress = vi.spyOn(LoadingOverlay, "showProgress");
    const body = { resume: "Ci-joint", image: "x".repeat(100_000) };
    const response = await FetchInspector.postWithProgress(
      body,
      { idExpert: 12 },
      `${apiUrl}/consultations/add`,
    );
    expect(response).toMatchObject({ status: 200, message: "", headers: {}, data: { echoed: true } });
    expect(last()).toMatchObject({
      method: "POST",
      url: "/consultations/add?idExpert=12",
      body: JSON.stringify(body),
    });
    expect(last().headers["content-type"]).toMatch(/^application\/json/);
    // Progress counts the bytes of the JSON text, not those of the image alone: 100,000 characters
    // of image plus 32 for the other text and punctuation give 100,032.
    const size = Buffer.byteLength(JSON.stringify(body));
    expect(progress).toHaveBeenLastCalledWith(size, size);
  });

  // A refused connection has no answer to read, so `progressFailureMessage` gives
  // "internet_error_msg". The status is 1002 here, not the 1001 of the plain operations, so
  // callers can't tell a network failure by one number.
  it.each<[string, (base: string) => Promise<FetcherResponse>]>([
    ["getWithProgress", (b) => FetchInspector.getWithProgress(`${b}/download`)],
    ["postWithProgress", (b) => FetchInspector.postWithProgress({ a: 1 }, {}, `${b}/x`)],
  ])("%s on a refused connection gives 1002 with the network error key", async (_, call) => {
    const response = await call(refusedUrl);
    expect(response.status).toBe(1002);
    expect(response.message).toBe("internet_error_msg");
    expect(response).toMatchObject({ data: undefined, headers: {} });
  });

  it("keeps the server's status, body and message key of a refused upload", async () => {
    // The server did answer this time, so its own 403 must come back in place of a local code such
    // as 1002.
    const response = await FetchInspector.postWithProgress({}, {}, `${apiUrl}/key-403`);
    expect(response).toMatchObject({ status: 403, data: { message: "unauthorized_msg" }, headers: {} });
    expect(response.message).toBe("unauthorized_msg");
  });
});

describe("FetchInspector error messages", () => {
  const html = answers["/err-html"]!.body as string;
  // Each row gives the path, then the expected status, message and decoded body. Only a 4xx whose
  // "message" is a non-blank string is shown to the user, whether it is a key (401) or the
  // server's own words (409). The same kind of key under a 500 is withheld, and so are a blank
  // text, a number and any body that is not a JSON object.
  const bodies: [string, string, number, string, unknown][] = [
    ["an HTML error page", "/err-html", 500, "unknown_error_msg", html],
    ["an empty body", "/err-empty", 502, "unknown_error_msg", ""],
    ["JSON whose message is a key", "/err-key", 401, "unauthorized_msg", { message: "unauthorized_msg" }],
    [
      "JSON whose message is no key",
      "/err-non-key",
      500,
      "unknown_error_msg",
      { message: "could not execute statement; SQL [insert into patient]" },
    ],
    [
      "JSON without a message",
      "/err-no-message",
      400,
      "unknown_error_msg",
      { error: "Bad Request", path: "/x" },
    ],
    ["plain text", "/err-text", 503, "unknown_error_msg", "Service Unavailable"],
    [
      "a refusal in the server's own words",
      "/err-refusal",
      409,
      "Ce membre a des commandes en cours",
      { message: "Ce membre a des commandes en cours" },
    ],
    [
      "a server fault whose message is a key",
      "/err-key-500",
      500,
      "unknown_error_msg",
      { message: "units_insufficient" },
    ],
    ["a refusal whose message is blank", "/err-blank-422", 422, "unknown_error_msg", { message: "  " }],
    ["a refusal whose message is no text", "/err-number-400", 400, "unknown_error_msg", { message: 12 }],
  ];
  // `getWithProgress` hands back the raw bytes even for an error, yet its message must still be
  // found inside them; the other three return the decoded body.
  const operations: [string, (url: string) => Promise<FetcherResponse>, "decoded" | "bytes"][] = [
    ["GET", (u) => FetchInspector.get(u), "decoded"],
    ["POST", (u) => FetchInspector.post(u, { body: { a: 1 } }), "decoded"],
    ["getWithProgress", (u) => FetchInspector.getWithProgress(u), "bytes"],
    ["postWithProgress", (u) => FetchInspector.postWithProgress({ a: 1 }, {}, u), "decoded"],
  ];
  // Crosses 4 operations with 10 bodies into 40 cases. The two names stand first because the `%s`
  // marks of the title take the values in order.
  const cases = operations.flatMap(([op, call, kind]) =>
    bodies.map(
      ([body, path, status, message, data]) => [op, body, call, kind, path, status, message, data] as const,
    ),
  );

  it.each(cases)(
    "%s answered with %s gives the message a user may read",
    async (_op, _body, call, kind, path, status, message, data) => {
      const response = await call(`${apiUrl}${path}`);
      expect(response).toMatchObject({ status, message });
      if (kind === "bytes") {
        // The expected bytes come straight from the server's table; for the empty 502 body that is
        // an empty array, not `undefined`.
        expect(response.data).toEqual(new Uint8Array(Buffer.from(answers[path]!.body)));
      } else {
        expect(response.data).toEqual(data);
      }
    },
  );
});

describe("FetchInspector bodies that cannot be sent", () => {
  const cycle: Record<string, unknown> = { name: "a" };
  // Set afterwards, as an object can't refer to itself inside its own literal. `JSON.stringify`
  // throws on such a cycle, and also on the BigInt below.
  cycle.self = cycle;
  const big = { amount: 10n };
  it.each<[string, () => Promise<FetcherResponse>]>([
    ["post with a cycle", () => FetchInspector.post(`${apiUrl}/x`, { body: cycle })],
    ["post with a BigInt", () => FetchInspector.post(`${apiUrl}/x`, { body: big })],
    ["put with a cycle", () => FetchInspector.put(cycle, `${apiUrl}/x`)],
    ["patch with a BigInt", () => FetchInspector.patch(`${apiUrl}/x`, { body: big })],
    ["postWithProgress with a cycle", () => FetchInspector.postWithProgress(cycle, {}, `${apiUrl}/x`)],
    [
      "get with a query value that cannot be written",
      () => FetchInspector.get(`${apiUrl}/x`, { params: { q: big } }),
    ],
  ])("%s gives 1002 unknown_error_msg and sends nothing", async (_, call) => {
    // `resolves` matters here: the error thrown while writing the body must come back as a result,
    // since callers expect a response and not a rejection.
    await expect(call()).resolves.toMatchObject({
      status: 1002,
      message: "unknown_error_msg",
      data: undefined,
    });
    // Shows that the text is made before the request starts, so the server does not get a broken
    // or empty one.
    expect(apiSeen).toHaveLength(0);
  });
});

describe("FetchInspector time-outs", () => {
  // The limit for a whole plain request; within this block the name hides the `json` helper above.
  const json = AppSettings.requestTimeoutMs;
  // The limit for the silence between two pieces of a transfer, not for its full length.
  const idle = AppSettings.transferIdleTimeoutMs;

  /** Lets real input and output run until `check` holds (`vi.waitFor` would move the fake clock). */
  async function until(check: () => boolean): Promise<void> {
    const giveUp = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > giveUp) throw new Error("condition not met");
      // `setImmediate` is left out of the faked timers, so each pass gives real sockets a turn
      // while the fake clock stands still.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Starts `call` under fake timers once the server holds its request; tells when it has ended. */
  async function startHeld(call: () => Promise<FetcherResponse>) {
    // The clock too: the progress client spaces its reports by the time of day.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let ended = false;
    // A promise can't be asked whether it has settled, so a flag records it; this lets a test
    // check that the call is still running.
    const response = call().finally(() => {
      ended = true;
    });
    // The clock may move only after the request has reached the server; otherwise the time-out
    // could strike before there was anything to wait for.
    await until(() => held.length === 1);
    return { response, ended: () => ended };
  }

  // The third value is the limit that must apply. A plain call has one limit that also covers its
  // body, as "get whose body stops" shows. A call for bytes has that limit until the answer begins
  // and the idle limit once the body is coming. Progress calls go by the idle limit in both cases.
  it.each<[string, (base: string) => Promise<FetcherResponse>, number]>([
    ["get", (b) => FetchInspector.get(`${b}/hang`), json],
    ["post", (b) => FetchInspector.post(`${b}/hang`, { body: { a: 1 } }), json],
    ["put", (b) => FetchInspector.put({}, `${b}/hang`), json],
    ["patch", (b) => FetchInspector.patch(`${b}/hang`), json],
    ["delete", (b) => FetchInspector.delete(`${b}/hang`), json],
    ["get of bytes", (b) => FetchInspector.get(`${b}/hang`, { isBytes: true }), json],
    ["get whose body stops", (b) => FetchInspector.get(`${b}/stall`), json],
    ["get of bytes whose body stops", (b) => FetchInspector.get(`${b}/stall`, { isBytes: true }), idle],
    ["getWithProgress", (b) => FetchInspector.getWithProgress(`${b}/hang`), idle],
    ["getWithProgress whose body stops", (b) => FetchInspector.getWithProgress(`${b}/stall`), idle],
    ["postWithProgress", (b) => FetchInspector.postWithProgress({ a: 1 }, {}, `${b}/hang`), idle],
  ])("%s that gets no answer ends after its time-out with words of its own", async (_, call, limit) => {
    const { response, ended } = await startHeld(() => call(apiUrl));
    // Stops 1 ms short of the limit and then adds the last one, which pins the time-out to the
    // exact millisecond.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // A time-out is 1001 with its own message for the progress calls too, although a refused
    // connection gives them 1002.
    await expect(response).resolves.toMatchObject({
      status: 1001,
      message: "timeout_error_msg",
      data: undefined,
      headers: {},
    });
  });

  /** Counts the chunks of answer bodies as the client reads them. */
  function countReadChunks(): () => number {
    let read = 0;
    // Kept before the spy takes its place; calling `globalThis.fetch` inside the mock would call
    // the mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      // The body passes through a stream that counts each chunk and hands it on unchanged, so the
      // client still reads the same bytes at its own pace.
      const counted = answer.body!.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            read++;
            controller.enqueue(chunk);
          },
        }),
      );
      // Passing the real answer as the second argument carries its status and headers over to the
      // new response.
      return new Response(counted, answer);
    });
    return () => read;
  }

  // The third value sets up a counter of the chunks the client has taken in. Plain byte downloads
  // are counted in the body stream, progress downloads by the reports made to the overlay.
  it.each<[string, (base: string) => Promise<FetcherResponse>, () => () => number]>([
    ["get of bytes", (b) => FetchInspector.get(`${b}/stall`, { isBytes: true }), countReadChunks],
    [
      "getWithProgress",
      (b) => FetchInspector.getWithProgress(`${b}/stall`),
      () => {
        const progress = vi.spyOn(LoadingOverlay, "showProgress");
        return () => progress.mock.calls.length;
      },
    ],
  ])("a %s download that keeps coming is never cut", async (_, call, counter) => {
    // Set up before the call starts, because its spy must be in place when the request is made.
    const chunksRead = counter();
    const { response, ended } = await startHeld(() => call(apiUrl));
    const res = held[0]!;
    // Waits for the chunk that "/stall" sends by itself, so the silence is measured from a chunk
    // the client has really read.
    await until(() => chunksRead() === 1);
    // Sends three more chunks, each 1 ms before the idle limit. Together with the last wait this
    // makes four times `idle - 1`, far over the limit in total, so the test passes only if each
    // chunk starts the count anew. Waiting for the chunk to be read keeps the clock from moving
    // before that has happened.
    for (let chunk = 2; chunk <= 4; chunk++) {
      await vi.advanceTimersByTimeAsync(idle - 1);
      res.write(Buffer.alloc(10, chunk));
      await until(() => chunksRead() === chunk);
    }
    await vi.advanceTimersByTimeAsync(idle - 1);
    expect(ended()).toBe(false);
    res.end();
    const answer = await response;
    expect(answer.status).toBe(200);
    // One chunk from "/stall" and three from the loop, 10 bytes each, make 40: nothing was lost on
    // the way.
    expect((answer.data as Uint8Array).length).toBe(40);
  });
});

describe("FetchInspector across sessions", () => {
  const answer = JSON.stringify([{ id: 7, fullName: "Aicha Mint Ely", phoneNumber: "22233344" }]);

  /** Runs real input and output until the server holds `count` requests. */
  async function heldCount(count: number): Promise<void> {
    // No fake timers are used in this block, so these 5 seconds are real time.
    const giveUp = Date.now() + 5000;
    while (held.length < count) {
      if (Date.now() > giveUp) throw new Error(`the server holds ${held.length} requests`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // Answers a held request with a complete 200, so a failure seen by the client can't come from
  // the server.
  function release(res: ServerResponse): void {
    res.writeHead(200, { "content-type": "application/json", "content-length": Buffer.byteLength(answer) });
    res.end(answer);
  }

  it.each<[string, (base: string) => Promise<FetcherResponse>]>([
    ["get", (b) => FetchInspector.get(`${b}/hang`)],
    ["get of bytes", (b) => FetchInspector.get(`${b}/hang`, { isBytes: true })],
    ["post", (b) => FetchInspector.post(`${b}/hang`, { body: { a: 1 } })],
    ["put", (b) => FetchInspector.put({}, `${b}/hang`)],
    ["getWithProgress", (b) => FetchInspector.getWithProgress(`${b}/hang`)],
    ["postWithProgress", (b) => FetchInspector.postWithProgress({ a: 1 }, {}, `${b}/hang`)],
  ])("a %s answered after its session ended is a failure, not the answer", async (_, call) => {
    // Not awaited, since the answer is still held back; the request has to be under way when the
    // session ends.
    const before = call(apiUrl);
    // Without this wait the session could end before the request reached the server, and the test
    // would no longer cover an answer that arrives late.
    await heldCount(1);
    SessionGeneration.end();
    const after = call(apiUrl);
    await heldCount(2);
    // Both requests get the same answer, so only the session in which each was started can make
    // their results differ.
    held.forEach(release);

    // The 200 and its body are dropped entirely: `data` is `undefined`, so what was asked for in
    // the ended session does not reach the code of the next one.
    await expect(before).resolves.toMatchObject({
      status: 1002,
      message: "session_ended_msg",
      data: undefined,
      headers: {},
    });
    // A request of the session that follows gets its answer.
    expect((await after).status).toBe(200);
  });
});
