/*
 * Answers web-standard Request objects from in-memory state, with no socket involved. A request
 * passes from handle to route, which matches method and path, reads the body and calls the matched
 * handler; answer then turns the handler's plain result into a Response. The route modules are
 * registered once per backend and share its state and realtime hub, so a change made by one
 * request is seen by the next. Bad input becomes a 4xx result inside route, while other errors
 * reach handle and become a logged 500.
 */
import type { IncomingHttpHeaders } from "node:http";
import { FakeState } from "./fake-state.ts";
import { RealtimeHub } from "./realtime-hub.ts";
import { type HttpMethod, type RouteResult, Router } from "./router.ts";
import { routeModules } from "./routes/index.ts";

export interface FakeBackendOptions {
  fixturesDir?: string;
  /** Where a route's failure is reported; console.error by default. */
  log?: (line: string) => void;
}

/** The fake server without its listening socket: requests in, answers out. */
export interface FakeBackend {
  state: FakeState;
  realtime: RealtimeHub;
  /** Answers one request as the fake server does (CORS aside). */
  handle(request: Request): Promise<Response>;
  /** Back to the seed, through the `/__test/reset` control itself. */
  reset(): Promise<void>;
}

/**
 * 50 MiB, or 52,428,800 bytes. A body of exactly this size still passes, since the checks reject
 * only what is larger.
 */
export const maxBodyBytes = 50 * 1024 * 1024;
/**
 * Typed as a set of strings so that any request's method can be looked up, while the inner
 * HttpMethod type keeps misspelt entries out.
 */
export const httpMethods: ReadonlySet<string> = new Set<HttpMethod>([
  "GET",
  "POST",
  "PUT",
  "PATCH",
  "DELETE",
]);

/**
 * Marks a failure as the client's: route answers 400 with its message, and rethrows any other
 * error so that it ends as a 500.
 */
class BadRequest extends Error {}

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const log = options.log ?? ((line: string) => console.error(line));
  const state = new FakeState(options.fixturesDir);
  const realtime = new RealtimeHub();
  const router = new Router();
  for (const register of routeModules) register(router, { state, realtime });

  const handle = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    try {
      // Both the await and the call to answer sit inside the try, so a rejected handler or a body
      // that JSON.stringify cannot write also gives a 500.
      return answer(await route(router, request, url));
    } catch (error) {
      log(`error on ${request.method} ${url.pathname}: ${(error as Error).message}`);
      return answer({ status: 500, body: { message: "unknown_error" } });
    }
  };

  return {
    state,
    realtime,
    handle,
    reset: async () => {
      // Only the path of this address matters for routing; nothing is sent over a network.
      const res = await handle(new Request("http://fake-server.invalid/__test/reset", { method: "POST" }));
      if (!res.ok) throw new Error(`reset answered ${res.status}`);
    },
  };
}

async function route(router: Router, request: Request, url: URL): Promise<RouteResult> {
  const method = request.method;
  // A method outside the set gives 405 even on an unknown path, because the router is not asked.
  const match = httpMethods.has(method) ? router.match(method, url.pathname) : "method";
  if (match === undefined) return { status: 404, body: { message: "not_found" } };
  if (match === "method") return { status: 405, body: { message: "method_not_allowed" } };

  const headers = headersOf(request, url);
  let body: unknown;
  try {
    // Read only after a route has matched, so a 404 or 405 is answered whatever the body holds.
    body = await readJsonBody(request, headers["content-type"] ?? "");
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    return { status: 400, body: { message: error.message } };
  }
  return match.handler({
    method: method as HttpMethod,
    path: url.pathname,
    params: match.params,
    query: url.searchParams,
    headers,
    body,
  });
}

/** The request's headers as node:http gives them; `host` from the address when none came. */
function headersOf(request: Request, url: URL): IncomingHttpHeaders {
  const headers: IncomingHttpHeaders = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  headers.host ??= url.host;
  return headers;
}

/**
 * The order of checks decides the result: too large fails first, an empty body is undefined
 * whatever its type, and multipart becomes FormData. A body with no content type is parsed as
 * JSON, whereas "text/plain" yields undefined and the handler sees no body.
 */
async function readJsonBody(request: Request, type: string): Promise<unknown> {
  const bytes = new Uint8Array(await request.arrayBuffer());
  if (bytes.length > maxBodyBytes) throw new BadRequest("body_too_large");
  if (bytes.length === 0) return undefined;
  if (type.startsWith("multipart/form-data")) {
    try {
      // Response does the multipart parsing; it needs the original content type because the
      // boundary between parts is named there.
      return await new Response(bytes, { headers: { "content-type": type } }).formData();
    } catch {
      throw new BadRequest("invalid_multipart");
    }
  }
  if (type !== "" && !type.includes("json")) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    throw new BadRequest("invalid_json");
  }
}

function answer(result: RouteResult): Response {
  const headers = new Headers(result.headers);
  let body: Uint8Array<ArrayBuffer> | string | ReadableStream<Uint8Array> | null = null;
  if (result.body instanceof ReadableStream) {
    if (!headers.has("content-type")) headers.set("content-type", "application/octet-stream");
    body = result.body as ReadableStream<Uint8Array>;
  } else if (Buffer.isBuffer(result.body)) {
    if (!headers.has("content-type")) headers.set("content-type", "application/octet-stream");
    body = new Uint8Array(result.body);
  } else if (result.body !== undefined) {
    // Replaces any content type the route set, unlike the two branches above, which only fill in a
    // missing one. A null body comes here too and is sent as the text null.
    headers.set("content-type", "application/json; charset=utf-8");
    body = JSON.stringify(result.body);
  }
  return new Response(body, { status: result.status, headers });
}
