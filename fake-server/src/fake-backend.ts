import type { IncomingHttpHeaders } from "node:http";
import { FaultControl, type Fault } from "./fault-control.ts";
import { defaultFixturesDir, FakeState, loadFixtures } from "./fake-state.ts";
import { RealtimeHub } from "./realtime-hub.ts";
import { RequestLog } from "./request-log.ts";
import { type HttpMethod, type RouteResult, Router } from "./router.ts";
import { routeModules } from "./routes/index.ts";
import { userOfToken } from "./routes/session-routes.ts";
import { defaultWorldId, worldHeader, worldIdPattern } from "./world-names.ts";

export { defaultWorldId, worldHeader, worldParam } from "./world-names.ts";

export interface FakeBackendOptions {
  fixturesDir?: string;
  /** Where a route's failure is reported; console.error by default. */
  log?: (line: string) => void;
  /** How many worlds are kept besides the default one; past it, the least recently used goes. */
  maxWorlds?: number;
}

/**
 * One seeded copy of the server: its data, its sockets, the faults its tests asked for and the
 * requests it received. Worlds share nothing but the seed they start from.
 */
export interface FakeWorld {
  readonly id: string;
  readonly state: FakeState;
  readonly realtime: RealtimeHub;
  readonly faults: FaultControl;
  readonly requests: RequestLog;
}

interface LiveWorld extends FakeWorld {
  router: Router;
  /** Aborted when the world is dropped: its hung requests are let go. */
  ended: AbortController;
}

/** The fake server without its listening socket: requests in, answers out. */
export interface FakeBackend {
  /** The default world's data and sockets. */
  state: FakeState;
  realtime: RealtimeHub;
  /** Answers one request as the fake server does (CORS aside), in the world its header names. */
  handle(request: Request): Promise<Response>;
  /** The default world back to the seed, through the `/__test/reset` control itself. */
  reset(): Promise<void>;
  /** The world of an id, made from the seed at first use; the default world for none; undefined for an id that cannot be one. */
  world(id?: string | null): FakeWorld | undefined;
  /** Forgets a world: its sockets close, its hung requests end. The default world is only reset. */
  drop(id: string): void;
  /** The ids of the worlds kept, the default one included, least recently used first. */
  worldIds(): string[];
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
  const maxWorlds = options.maxWorlds ?? 100;
  const seed = loadFixtures(options.fixturesDir ?? defaultFixturesDir);
  const worlds = new Map<string, LiveWorld>();

  const makeWorld = (id: string): LiveWorld => {
    const world: LiveWorld = {
      id,
      state: new FakeState(seed),
      realtime: new RealtimeHub(),
      faults: new FaultControl(),
      requests: new RequestLog(),
      router: new Router(),
      ended: new AbortController(),
    };
    for (const register of routeModules) register(world.router, world);
    return world;
  };

  const end = (world: LiveWorld) => {
    world.ended.abort();
    world.realtime.close();
  };

  const worldOf = (id: string | null | undefined): LiveWorld | undefined => {
    const key = id ?? defaultWorldId;
    if (!worldIdPattern.test(key)) return undefined;
    let world = worlds.get(key);
    if (world) {
      // Most recently used last: the first ones are those to forget.
      worlds.delete(key);
    } else {
      world = makeWorld(key);
    }
    worlds.set(key, world);
    for (const [oldId, old] of worlds) {
      if (worlds.size <= maxWorlds + 1) break;
      if (oldId === defaultWorldId) continue;
      worlds.delete(oldId);
      end(old);
    }
    return world;
  };
  const defaultWorld = worldOf(defaultWorldId)!;

  const drop = (id: string) => {
    const world = worlds.get(id);
    if (!world) return;
    if (id === defaultWorldId) {
      world.state.reset();
      world.faults.clear();
      world.requests.clear();
      world.realtime.clearReceived();
      return;
    }
    worlds.delete(id);
    end(world);
  };

  const handle = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    const world = worldOf(request.headers.get(worldHeader));
    if (!world) return answer({ status: 400, body: { message: `${worldHeader} must be a world id` } });
    try {
      if (request.method === "DELETE" && url.pathname === "/__test/world") {
        drop(world.id);
        return answer({ status: 200, body: { dropped: world.id } });
      }
      return answer(await serve(world, request, url));
    } catch (error) {
      log(`error on ${request.method} ${url.pathname}: ${(error as Error).message}`);
      return answer({ status: 500, body: { message: "unknown_error" } });
    }
  };

  return {
    state: defaultWorld.state,
    realtime: defaultWorld.realtime,
    handle,
    reset: async () => {
      const res = await handle(new Request("http://fake-server.invalid/__test/reset", { method: "POST" }));
      if (!res.ok) throw new Error(`reset answered ${res.status}`);
    },
    world: worldOf,
    drop,
    worldIds: () => [...worlds.keys()],
  };
}

const isTestControl = (path: string) => path.split("/").find((s) => s !== "") === "__test";

/** Logs the request (test controls aside), applies the world's faults, then its routes. */
async function serve(world: LiveWorld, request: Request, url: URL): Promise<RouteResult> {
  const method = request.method;
  const headers = headersOf(request, url);
  let body: unknown;
  let badBody: string | undefined;
  try {
    body = await readJsonBody(request, headers["content-type"] ?? "");
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    badBody = error.message;
  }
  if (isTestControl(url.pathname)) return route(world.router, method, url, headers, body, badBody);

  const logged = world.requests.add({
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    authorized: headers.authorization !== undefined,
    userId: userOfToken(world.state, headers.authorization)?.info.id ?? null,
    body: loggable(body),
  });
  const fault = world.faults.take(method, url.pathname, url.searchParams);
  const result = fault
    ? await faulty(world, fault, () => route(world.router, method, url, headers, body, badBody))
    : await route(world.router, method, url, headers, body, badBody);
  world.requests.answered(logged, result.status);
  return result;
}

/** A request taken by a fault: held for good, delayed, or answered with the fault's status (after the route's own, with `afterRoute`). */
async function faulty(
  world: LiveWorld,
  fault: Fault,
  routed: () => Promise<RouteResult>,
): Promise<RouteResult> {
  const { signal } = world.ended;
  if (fault.hang) {
    if (!signal.aborted) {
      await new Promise<void>((resolve) => signal.addEventListener("abort", () => resolve(), { once: true }));
    }
    return { status: 503, body: { message: "world_dropped" } };
  }
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status === undefined) return routed();
  if (fault.afterRoute) await routed();
  return { status: fault.status, body: fault.body };
}

/** A body as the request log keeps it: JSON as is, a multipart form as its fields. */
function loggable(body: unknown): unknown {
  if (body === undefined) return null;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  // Duck-typed: under jsdom the globals are not those of the platform's own body parser.
  const form = body as { entries?: () => Iterable<[string, unknown]> };
  if (typeof form.entries !== "function") return body;
  const fields: Record<string, unknown> = {};
  for (const [name, value] of form.entries()) {
    const file = value as { name?: unknown; type?: unknown; size?: unknown };
    fields[name] =
      typeof value === "string"
        ? value
        : { name: file.name ?? null, type: file.type ?? null, size: file.size ?? null };
  }
  return fields;
}

async function route(
  router: Router,
  method: string,
  url: URL,
  headers: IncomingHttpHeaders,
  body: unknown,
  badBody: string | undefined,
): Promise<RouteResult> {
  const match = httpMethods.has(method) ? router.match(method, url.pathname) : "method";
  if (match === undefined) return { status: 404, body: { message: "not_found" } };
  if (match === "method") return { status: 405, body: { message: "method_not_allowed" } };
  if (badBody !== undefined) return { status: 400, body: { message: badBody } };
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
