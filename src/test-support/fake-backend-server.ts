import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { ApiConfig } from "@helpers/configs/api-config";
import { createFakeBackend, type FakeBackend } from "../../fake-server/src/fake-backend.ts";

export { seededUsers, type SeededRole, type SeededUser } from "../../fake-server/src/seeded-users.ts";

/**
 * The fake server's router and state, in this test file's process: the seed and the `/__test/*`
 * controls of the end-to-end tests, without a socket.
 */
export const fakeBackend: FakeBackend = createFakeBackend();

/** Every request to the app's API address goes to the fake backend. */
export const apiServer = setupServer(
  http.all(`${ApiConfig.baseUrl}/*`, ({ request }) => fakeBackend.handle(request)),
);

/** Serves the file's tests from the fake backend, back to the seed after each test. */
export function serveFakeBackend(): FakeBackend {
  beforeAll(() => apiServer.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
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
