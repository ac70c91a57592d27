import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { ApiConfig } from "@helpers/configs/api-config";
import { createFakeBackend, type FakeBackend } from "../../fake-server/src/fake-backend.ts";
import type { Fault } from "../../fake-server/src/fault-control.ts";
import type { LoggedRequest, RequestFilter } from "../../fake-server/src/request-log.ts";

export { seededUsers, type SeededRole, type SeededUser } from "../../fake-server/src/seeded-users.ts";
export type { Fault, LoggedRequest };

/**
 * The fake server's router and state, in this test file's process: the seed and the `/__test/*`
 * controls of the end-to-end tests, without a socket.
 */
export const fakeBackend: FakeBackend = createFakeBackend();

/** Every request to the app's API address goes to the fake backend. */
export const apiServer = setupServer(
  http.all(`${ApiConfig.baseUrl}/*`, ({ request }) => fakeBackend.handle(request)),
);

/** The address of any path on the API, the fake backend's own routes and test controls too. */
export const apiAddress = (path: string): string => `${ApiConfig.baseUrl}${path}`;

/**
 * Asks the fake backend directly, past every hand-written answer: for its test controls
 * ("/__test/requests"...) or what the server holds. Gives the JSON of the answer.
 */
export async function askFakeBackend<T>(path: string, init?: RequestInit): Promise<T> {
  const answer = await fakeBackend.handle(new Request(apiAddress(path), init));
  return (await answer.json()) as T;
}

/**
 * The fault control of the fake backend: the requests the fault matches get its answer (a status
 * and body, a hang, a delay) instead of the route's, until the test ends or `times` of them.
 */
export async function failOnBackend(fault: Fault): Promise<void> {
  const answer = await fakeBackend.handle(
    new Request(apiAddress("/__test/fail"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(fault),
    }),
  );
  if (!answer.ok)
    throw new Error(`the fault control refused ${JSON.stringify(fault)}: ${await answer.text()}`);
}

/** Forgets every fault asked for: the routes answer again. */
export function clearBackendFaults(): void {
  fakeBackend.world()!.faults.clear();
}

/** The requests the fake backend received in this test, oldest first (see request-log.ts). */
export async function backendRequests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  return fakeBackend
    .world()!
    .requests.find(filter)
    .map((entry) => ({ ...entry }));
}

/** The gates of every request `holdRequests` holds. */
const heldGates: (() => void)[] = [];

/** Serves the file's tests from the fake backend, back to the seed after each test. */
export function serveFakeBackend(): FakeBackend {
  beforeAll(() => apiServer.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
    // A request still held gets its answer, so that nothing waits past its test.
    for (const open of heldGates.splice(0)) open();
    apiServer.resetHandlers();
    await fakeBackend.reset();
  });
  afterAll(() => apiServer.close());
  return fakeBackend;
}

/** A body sent as is, not as JSON. */
export class RawBody {
  constructor(
    readonly content: string | Uint8Array,
    readonly contentType: string,
  ) {}
}

export const raw = (content: string | Uint8Array, contentType = "text/plain; charset=utf-8") =>
  new RawBody(content, contentType);

export type AnswerMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * The next request to `path` (on the API, or a full address; no query) gets this answer instead of
 * the fake route's: for what no route gives, such as a malformed map or a failure status. `body` is
 * sent as JSON unless made with `raw`; "network-error" fails the request without an answer.
 */
export function answerOnce(
  method: AnswerMethod,
  path: string,
  status: number | "network-error",
  body?: unknown,
  headers?: Record<string, string>,
): void {
  const address = /^https?:\/\//.test(path) ? path : `${ApiConfig.baseUrl}${path}`;
  const reply = () => {
    if (status === "network-error") return HttpResponse.error();
    if (body instanceof RawBody) {
      return new HttpResponse(body.content, {
        status,
        headers: { "content-type": body.contentType, ...headers },
      });
    }
    if (body === undefined) return new HttpResponse(null, { status, headers });
    return HttpResponse.json(body, { status, headers });
  };
  const handlers = { GET: http.get, POST: http.post, PUT: http.put, PATCH: http.patch, DELETE: http.delete };
  apiServer.use(handlers[method](address, reply, { once: true }));
}

/** A request as it left the app. */
export interface SentRequest {
  method: string;
  url: URL;
  /** The `authorization` header; null when none was sent. */
  authorization: string | null;
}

/**
 * The requests the file's tests send, to any address, in order; emptied after each test. Call
 * once per file, at its top.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  apiServer.events.on("request:start", ({ request }) => {
    sent.push({
      method: request.method,
      url: new URL(request.url),
      authorization: request.headers.get("authorization"),
    });
  });
  afterEach(() => {
    sent.length = 0;
  });
  return sent;
}

/** Requests held back on their way to the fake backend. */
export interface HeldRequests {
  /** The held requests, in order of arrival. */
  readonly requests: readonly Request[];
  /** Lets the held request at `index` through: the fake route answers it. */
  release(index: number): void;
}

/**
 * Holds every request to `path` (on the API; no query) until the test releases it, for the order
 * in which answers arrive; the fake route answers each one released. Until the test ends.
 */
export function holdRequests(method: AnswerMethod, path: string): HeldRequests {
  const requests: Request[] = [];
  const gates: (() => void)[] = [];
  const handlers = { GET: http.get, POST: http.post, PUT: http.put, PATCH: http.patch, DELETE: http.delete };
  apiServer.use(
    handlers[method](`${ApiConfig.baseUrl}${path}`, async ({ request }) => {
      const passed = new Promise<void>((open) => {
        gates.push(open);
        heldGates.push(open);
      });
      requests.push(request.clone());
      await passed;
      return fakeBackend.handle(request);
    }),
  );
  return {
    requests,
    release: (index) => {
      const open = gates[index];
      if (!open) throw new Error(`no request ${index} is held on ${path}`);
      open();
    },
  };
}
