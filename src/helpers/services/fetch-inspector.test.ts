// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { isNativePlatform } from "@platform/device-platform";
import { setApiUrlForTests } from "@helpers/configs/app-settings";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AppPreferences } from "./app-preferences";
import { FetchInspector } from "./fetch-inspector";
import type { FetcherResponse } from "./fetcher-response";

vi.mock("@platform/device-platform", () => ({ isNativePlatform: vi.fn(() => false) }));

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Answer = { status: number; body: string | Buffer; type?: string };
const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
  type: "application/json",
});
const download = Buffer.alloc(200_000, 7);

const answers: Record<string, Answer> = {
  "/ok": json(200, { id: 4 }),
  "/key-404": json(404, { message: "patient_not_found" }),
  "/empty-message-404": json(404, { message: "" }),
  "/no-message-404": json(404, { error: "x" }),
  "/text-404": { status: 404, body: "<h1>Bad gateway</h1>", type: "text/html" },
  "/key-403": json(403, { message: "bad_credentials" }),
  "/no-message-403": json(403, { error: "x" }),
  "/text-200": { status: 200, body: "saved", type: "text/plain" },
  "/page-500": { status: 500, body: "<h1>oops</h1>", type: "text/html" },
  "/bad-utf8": { status: 200, body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), type: "application/json" },
  "/download": { status: 200, body: download, type: "application/octet-stream" },
};

function startServer(seen: Seen[]): Promise<Server> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = req.url ?? "/";
      seen.push({
        method: req.method ?? "",
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      const answer = answers[new URL(url, "http://x").pathname] ?? json(200, { echoed: true });
      res.writeHead(answer.status, {
        "content-type": answer.type ?? "text/plain",
        "content-length": Buffer.byteLength(answer.body),
        "x-trace": "t-1",
      });
      res.end(answer.body);
    });
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

let api: Server;
let other: Server;
let apiUrl: string;
let otherUrl: string;
let refusedUrl: string;
const apiSeen: Seen[] = [];
const otherSeen: Seen[] = [];
const last = () => apiSeen[apiSeen.length - 1]!;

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
  refusedUrl = originOf(closed);
  await new Promise((resolve) => closed.close(resolve));
  setApiUrlForTests(apiUrl);
});

afterAll(async () => {
  setApiUrlForTests(undefined);
  AppPreferences.resetForTests();
  await Promise.all([api, other].map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(async () => {
  FetchInspector.userAgent = "zuvo-ps";
  apiSeen.length = 0;
  otherSeen.length = 0;
  await usePreferences({ locale: "ar" }, { jwtToken: "tok.en.x" });
});

afterEach(() => vi.mocked(isNativePlatform).mockReturnValue(false));

describe("FetchInspector.requestParamsFromMap", () => {
  it.each<[string, Record<string, unknown>, string]>([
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
  ])("%s", (_, params, expected) => {
    expect(FetchInspector.requestParamsFromMap(params)).toBe(expected);
  });
});

describe("FetchInspector.headers", () => {
  it("builds the standard headers in order from the stored token and language", () => {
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
    const params = { q: "Dr & Co = 100% #1 +", names: ["محمد", "a,b"] };
    await FetchInspector.get(`${apiUrl}/search`, { params });
    const query = new URL(last().url, "http://x").searchParams;
    expect(query.get("q")).toBe(params.q);
    expect(query.get("names")).toBe("محمد,a,b");
    expect(last().url).toBe(`/search${FetchInspector.requestParamsFromMap(params)}`);

    await FetchInspector.get(`${apiUrl}/search?x=1`, { params: { page: 2 } });
    expect(last().url).toBe("/search?x=1?page=2");
  });

  const cases: [string, () => Promise<FetcherResponse>, number, string, unknown, boolean][] = [
    ["GET 200 JSON", () => FetchInspector.get(`${apiUrl}/ok`), 200, "unknown_error_msg", { id: 4 }, true],
    [
      "GET 404 with a message key",
      () => FetchInspector.get(`${apiUrl}/key-404`),
      404,
      "patient_not_found",
      { message: "patient_not_found" },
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
      "<h1>Bad gateway</h1>",
      "<h1>Bad gateway</h1>",
      true,
    ],
    [
      "DELETE 404 plain text",
      () => FetchInspector.delete(`${apiUrl}/text-404`),
      404,
      "<h1>Bad gateway</h1>",
      "<h1>Bad gateway</h1>",
      true,
    ],
    [
      "POST 403 with a message",
      () => FetchInspector.post(`${apiUrl}/key-403`),
      403,
      "bad_credentials",
      { message: "bad_credentials" },
      false,
    ],
    [
      "POST 403 without a message",
      () => FetchInspector.post(`${apiUrl}/no-message-403`),
      403,
      "unknownErrorMsg",
      { error: "x" },
      false,
    ],
    [
      "PUT 404 plain text",
      () => FetchInspector.put({}, `${apiUrl}/text-404`),
      404,
      "<h1>Bad gateway</h1>",
      "<h1>Bad gateway</h1>",
      false,
    ],
    [
      "PATCH 404 with a key",
      () => FetchInspector.patch(`${apiUrl}/key-404`),
      404,
      "patient_not_found",
      { message: "patient_not_found" },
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
    expect(response.data).toEqual(data);
    if (withHeaders) expect(response.headers["x-trace"]).toBe("t-1");
    else expect(response.headers).toEqual({});
  });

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
    FetchInspector.userAgent = undefined;
    expect(await FetchInspector.get(`${apiUrl}/ok`)).toMatchObject({
      status: 1002,
      message: "unknown_error_msg",
    });
    expect(apiSeen).toHaveLength(0);
  });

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
    expect(last().headers).toMatchObject({ authorization: "tok.en.x", "accept-language": "ar" });
  });

  it("sends no authorization header with noAuth", async () => {
    await FetchInspector.get(`${apiUrl}/ok`, { noAuth: true });
    expect(last().headers).not.toHaveProperty("authorization");
  });

  it("sends an empty authorization when no token is stored", async () => {
    await usePreferences({}, {});
    await FetchInspector.post(`${apiUrl}/ok`);
    expect(last().headers.authorization).toBe("");
  });

  it.each<[string, (url: string) => Promise<unknown>]>([
    ["get", (u) => FetchInspector.get(u)],
    ["post", (u) => FetchInspector.post(u)],
    ["getWithProgress", (u) => FetchInspector.getWithProgress(u)],
    ["postWithProgress", (u) => FetchInspector.postWithProgress({}, {}, u)],
  ])("%s never sends the token to another origin", async (_, call) => {
    await call(`${otherUrl}/picture.png`);
    expect(otherSeen).toHaveLength(1);
    expect(otherSeen[0]!.headers).not.toHaveProperty("authorization");
  });

  it("sends the headers a browser refuses only from the native shell", async () => {
    await FetchInspector.get(`${apiUrl}/ok`);
    expect(last().headers["user-agent"]).not.toBe("zuvo-ps");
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
    const progress = vi.spyOn(LoadingOverlay, "showProgress");
    const response = await FetchInspector.getWithProgress(`${apiUrl}/download`);
    expect(response).toMatchObject({ status: 200, message: "", headers: {} });
    expect(response.data).toEqual(new Uint8Array(download));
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
    const size = Buffer.byteLength(JSON.stringify(body));
    expect(progress).toHaveBeenLastCalledWith(size, size);
  });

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
    const response = await FetchInspector.postWithProgress({}, {}, `${apiUrl}/key-403`);
    expect(response).toMatchObject({ status: 403, data: { message: "bad_credentials" }, headers: {} });
    expect(response.message).toBe("bad_credentials");
  });
});
