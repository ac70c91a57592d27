import type { FakeState } from "../fake-state.ts";
import type { Router } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import { socketToken, userOfToken } from "./session-routes.ts";

/** Whether a socket's token belongs to the seeded user `userId`; every socket when `userId` is undefined. */
function ofUser(state: FakeState, userId: number | undefined): (token: string) => boolean {
  if (userId === undefined) return () => true;
  return (token) => userOfToken(state, socketToken(token))?.info.id === userId;
}

const methods: readonly string[] = ["GET", "POST", "PUT", "PATCH", "DELETE"];

/** "METHOD /a/b": one spelling per route, whatever slashes the path repeats. */
const routeKey = (method: string, path: string) =>
  `${method} /${path
    .split("/")
    .filter((s) => s !== "")
    .join("/")}`;

/** The routes whose requests are never answered, and how many requests they hold. */
interface Hangs {
  routes: Set<string>;
  held: number;
}

/** Makes the router hold the requests of hung routes: each is read, its answer never comes. */
function holdHungRoutes(router: Router, hangs: Hangs): void {
  const match = router.match.bind(router);
  router.match = (method, path) => {
    if (!hangs.routes.has(routeKey(method, path))) return match(method, path);
    return {
      params: {},
      handler: () => {
        hangs.held++;
        return new Promise<never>(() => {});
      },
    };
  };
}

/** Endpoints that tests use to drive the server; not part of the platform's API. */
export const testControlRoutes: RouteModule = (router, { state, realtime }) => {
  const hangs: Hangs = { routes: new Set(), held: 0 };
  holdHungRoutes(router, hangs);

  router.post("/__test/reset", () => {
    state.reset();
    realtime.clearReceived();
    hangs.routes.clear();
    hangs.held = 0;
    return { status: 200, body: { status: "ok" } };
  });

  // {method, path}: from now until the next reset, that route's requests are never answered (those
  // already held stay so).
  router.post("/__test/hang", ({ body }) => {
    const { method, path } = (typeof body === "object" && body !== null ? body : {}) as {
      method?: unknown;
      path?: unknown;
    };
    if (typeof method !== "string" || !methods.includes(method)) {
      return { status: 400, body: { message: `method must be one of ${methods.join(", ")}` } };
    }
    if (typeof path !== "string" || !path.startsWith("/") || routeKey(method, path).includes(" /__test")) {
      return { status: 400, body: { message: "path must be an API path" } };
    }
    hangs.routes.add(routeKey(method, path));
    return { status: 200, body: { hung: [...hangs.routes] } };
  });

  // The hung routes, and how many of their requests came since the last reset.
  router.get("/__test/hang", () => ({ status: 200, body: { hung: [...hangs.routes], held: hangs.held } }));

  // {frame, userId?}: a text sent as is, any other JSON value sent as its JSON text; with userId,
  // only to that user's sockets.
  router.post("/__test/push", ({ body }) => {
    if (typeof body !== "object" || body === null || !("frame" in body)) {
      return { status: 400, body: { message: "frame is required" } };
    }
    const { frame, userId } = body as { frame: unknown; userId?: unknown };
    if (userId !== undefined && !Number.isInteger(userId)) {
      return { status: 400, body: { message: "userId must be an integer" } };
    }
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    return { status: 200, body: { sent: realtime.push(text, ofUser(state, userId as number | undefined)) } };
  });

  // ?userId=: only the frames of that user's sockets.
  router.get("/__test/received", ({ query }) => {
    const given = query.get("userId");
    const userId = given === null ? undefined : Number(given);
    if (userId !== undefined && !Number.isInteger(userId)) {
      return { status: 400, body: { message: "userId must be an integer" } };
    }
    return { status: 200, body: { frames: realtime.receivedFrom(ofUser(state, userId)) } };
  });
};
