/*
 * Runs the fake backend behind a real Node HTTP server and passes WebSocket upgrades on the
 * realtime path to the hub of the world they name. A plain request gets its CORS headers, a method
 * check and a capped body read, then becomes a web-standard `Request` for the backend, whose
 * `Response` is written back chunk by chunk. Upgrades bypass that path, because Node hands them
 * over as a raw socket. Both paths share the one backend made when the server starts.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import {
  createFakeBackend,
  type FakeBackend,
  httpMethods,
  maxBodyBytes,
  worldHeader,
  worldParam,
} from "./fake-backend.ts";
import type { FakeState } from "./fake-state.ts";
import { type RealtimeHub, realtimePath } from "./realtime-hub.ts";

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  fixturesDir?: string;
  /** One line per request; console.log by default. */
  log?: (line: string) => void;
}

export interface FakeServer {
  port: number;
  url: string;
  /** The default world's data and sockets. */
  state: FakeState;
  realtime: RealtimeHub;
  /** Every world. */
  backend: FakeBackend;
  close(): Promise<void>;
}

const corsAllowHeaders = `authorization, content-type, accept-language, ${worldHeader}`;
const corsAllowMethods = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

/** The fake backend on a loopback port, with CORS for the app's pages and the `/realTime` socket. */
export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.log(line));
  const backend = createFakeBackend({ fixturesDir: options.fixturesDir, log });

  const server = createServer((req, res) => {
    const path = pathOf(req);
    res.on("finish", () => log(`${req.method ?? "?"} ${path} ${res.statusCode}`));
    // Nothing awaits this promise, so without the catch a rejection would go unhandled and could
    // end the process.
    serve(backend.handle, req, res).catch((error: unknown) => {
      log(`error on ${req.method ?? "?"} ${path}: ${(error as Error).message}`);
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer instead of a complete one.
      if (!res.headersSent) sendJson(res, 500, { message: "unknown_error" });
      else res.destroy();
    });
  });

  server.on("upgrade", (req, socket, head) => {
    const path = pathOf(req);
    if (path !== realtimePath) {
      // An upgrade has no `ServerResponse`, so the refusal is written as raw HTTP text.
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      log(`GET ${path} 404`);
      return;
    }
    // A browser's socket cannot carry the world's header: it may name its world in the query.
    const world = backend.world(headerOf(req, worldHeader) ?? queryOf(req, worldParam));
    if (!world) {
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      log(`GET ${path} 400`);
      return;
    }
    // The hub answers the socket itself and returns the status, 101 or 401, which is only logged
    // here.
    log(`GET ${path} ${world.realtime.handleUpgrade(req, socket, head)}`);
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw. The listener
    // comes off once listening, or a later error would vanish into a settled promise.
    server.once("error", reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read back after listening, because with port 0 the real number is known only now.
  const { port } = server.address() as AddressInfo;

  return {
    port,
    url: `http://${host}:${port}`,
    state: backend.state,
    realtime: backend.realtime,
    backend,
    close: () =>
      new Promise<void>((resolve) => {
        for (const world of backend.worldIds()) backend.drop(world);
        backend.realtime.close();
        server.close(() => resolve());
        // `server.close` waits for open connections, so a hung request would hold it up without
        // this. Upgraded sockets are not covered by this call, hence the hubs are closed
        // separately.
        server.closeAllConnections();
      }),
  };
}

function pathOf(req: IncomingMessage): string {
  try {
    return new URL(req.url ?? "/", "http://localhost").pathname;
  } catch {
    return "/";
  }
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function queryOf(req: IncomingMessage, name: string): string | undefined {
  try {
    return new URL(req.url ?? "/", "http://localhost").searchParams.get(name) ?? undefined;
  } catch {
    return undefined;
  }
}

async function serve(
  handle: (request: Request) => Promise<Response>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const origin = req.headers.origin;
  // Set before any branch, so refusals and the 500 answer carry these headers too and a page can
  // read them.
  if (origin) {
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("access-control-expose-headers", "authorization");
    res.setHeader("vary", "Origin");
  }
  const method = req.method ?? "GET";
  if (method === "OPTIONS") {
    res.setHeader("access-control-allow-methods", corsAllowMethods);
    res.setHeader("access-control-allow-headers", corsAllowHeaders);
    res.setHeader("access-control-max-age", "600");
    res.writeHead(204).end();
    return;
  }
  // A Request cannot carry every method (TRACE, CONNECT): those the routes do not know end here.
  if (!httpMethods.has(method)) {
    // Discards the unread body so that it does not block the connection.
    req.resume();
    sendJson(res, 405, { message: "method_not_allowed" });
    return;
  }

  const body = await readBody(req);
  if (body === "too large") {
    sendJson(res, 400, { message: "body_too_large" });
    return;
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  // `Request` throws for a GET with a body, so such a body is dropped.
  const request = new Request(new URL(req.url ?? "/", "http://localhost"), {
    method,
    headers,
    body: method === "GET" || body.length === 0 ? undefined : new Uint8Array(body),
  });
  const response = await handle(request);
  response.headers.forEach((value, name) => res.setHeader(name, value));
  // Sent as it comes, so that a route can answer in parts.
  res.writeHead(response.status);
  if (response.body) for await (const chunk of response.body) res.write(chunk);
  res.end();
}

/** The whole body; past the size limit the rest is read and dropped. */
async function readBody(req: IncomingMessage): Promise<Buffer | "too large"> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The size keeps counting past the limit while chunks are no longer kept; a body of exactly
    // `maxBodyBytes` still passes.
    if (size <= maxBodyBytes) chunks.push(chunk as Buffer);
  }
  return size > maxBodyBytes ? "too large" : Buffer.concat(chunks);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.setHeader("content-type", "application/json; charset=utf-8");
  res.writeHead(status).end(JSON.stringify(body));
}
