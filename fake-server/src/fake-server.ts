import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { FakeState } from "./fake-state.ts";
import { RealtimeHub, realtimePath } from "./realtime-hub.ts";
import { type HttpMethod, type RouteResult, Router } from "./router.ts";
import { routeModules } from "./routes/index.ts";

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
  state: FakeState;
  realtime: RealtimeHub;
  close(): Promise<void>;
}

const maxBodyBytes = 50 * 1024 * 1024;
const methods = new Set<string>(["GET", "POST", "PUT", "PATCH", "DELETE"]);

const corsAllowHeaders = "authorization, content-type, accept-language";
const corsAllowMethods = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

class BadRequest extends Error {}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new FakeState(options.fixturesDir);
  const realtime = new RealtimeHub();
  const router = new Router();
  for (const register of routeModules) register(router, { state, realtime });

  const server = createServer((req, res) => {
    const path = pathOf(req);
    res.on("finish", () => log(`${req.method ?? "?"} ${path} ${res.statusCode}`));
    handle(router, req, res).catch((error: unknown) => {
      log(`error on ${req.method ?? "?"} ${path}: ${(error as Error).message}`);
      if (!res.headersSent) send(res, { status: 500, body: { message: "unknown_error" } });
      else res.destroy();
    });
  });

  server.on("upgrade", (req, socket, head) => {
    const path = pathOf(req);
    if (path !== realtimePath) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      log(`GET ${path} 404`);
      return;
    }
    log(`GET ${path} ${realtime.handleUpgrade(req, socket, head)}`);
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    port,
    url: `http://${host}:${port}`,
    state,
    realtime,
    close: () =>
      new Promise<void>((resolve) => {
        realtime.close();
        server.close(() => resolve());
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

async function handle(router: Router, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const origin = req.headers.origin;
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

  const url = new URL(req.url ?? "/", "http://localhost");
  const match = methods.has(method) ? router.match(method, url.pathname) : "method";
  if (match === undefined) {
    req.resume();
    send(res, { status: 404, body: { message: "not_found" } });
    return;
  }
  if (match === "method") {
    req.resume();
    send(res, { status: 405, body: { message: "method_not_allowed" } });
    return;
  }

  let body: unknown;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    send(res, { status: 400, body: { message: error.message } });
    return;
  }
  const result = await match.handler({
    method: method as HttpMethod,
    path: url.pathname,
    params: match.params,
    query: url.searchParams,
    headers: req.headers,
    body,
  });
  send(res, result);
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BadRequest("body_too_large");
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return undefined;
  const type = req.headers["content-type"] ?? "";
  if (type !== "" && !type.includes("json")) return undefined;
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8")) as unknown;
  } catch {
    throw new BadRequest("invalid_json");
  }
}

function send(res: ServerResponse, result: RouteResult): void {
  for (const [name, value] of Object.entries(result.headers ?? {})) res.setHeader(name, value);
  if (result.body === undefined) {
    res.writeHead(result.status).end();
  } else if (Buffer.isBuffer(result.body)) {
    if (!res.hasHeader("content-type")) res.setHeader("content-type", "application/octet-stream");
    res.writeHead(result.status).end(result.body);
  } else {
    res.setHeader("content-type", "application/json; charset=utf-8");
    res.writeHead(result.status).end(JSON.stringify(result.body));
  }
}
