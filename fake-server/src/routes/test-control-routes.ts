import type { FakeState } from "../fake-state.ts";
import { readFault } from "../fault-control.ts";
import type { RequestFilter } from "../request-log.ts";
import type { RouteModule } from "./route-module.ts";
import { socketToken, userOfToken } from "./session-routes.ts";

/** Whether a socket's token belongs to the seeded user `userId`; every socket when `userId` is undefined. */
function ofUser(state: FakeState, userId: number | undefined): (token: string) => boolean {
  if (userId === undefined) return () => true;
  return (token) => userOfToken(state, socketToken(token))?.info.id === userId;
}

/** The `userId` of a query: undefined when absent, NaN when not an integer. */
function queryUserId(query: URLSearchParams): number | undefined {
  const given = query.get("userId");
  if (given === null) return undefined;
  return /^-?\d{1,15}$/.test(given) ? Number(given) : NaN;
}

const userIdError = { status: 400, body: { message: "userId must be an integer" } };

/** Endpoints that tests use to drive their world; not part of the platform's API. */
export const testControlRoutes: RouteModule = (router, { state, realtime, faults, requests }) => {
  router.post("/__test/reset", () => {
    state.reset();
    realtime.clearReceived();
    faults.clear();
    requests.clear();
    return { status: 200, body: { status: "ok" } };
  });

  // {method, path, query?, status?, body?, times?, hang?, delayMs?}: the requests it matches get
  // that answer instead of the route's, before any route (see fault-control.ts).
  router.post("/__test/fail", ({ body }) => {
    const fault = readFault(body);
    if (typeof fault === "string") return { status: 400, body: { message: fault } };
    faults.add(fault);
    return { status: 200, body: { faults: faults.list() } };
  });

  router.get("/__test/fail", () => ({ status: 200, body: { faults: faults.list() } }));

  router.delete("/__test/fail", () => {
    faults.clear();
    return { status: 200, body: { faults: [] } };
  });

  // ?method=&path=&userId=: the requests received, oldest first; `path` may be a pattern.
  router.get("/__test/requests", ({ query }) => {
    const filter: RequestFilter = {};
    const method = query.get("method");
    const path = query.get("path");
    const userId = queryUserId(query);
    if (Number.isNaN(userId)) return userIdError;
    if (method !== null) filter.method = method;
    if (path !== null) filter.path = path;
    if (userId !== undefined) filter.userId = userId;
    return { status: 200, body: { requests: requests.find(filter) } };
  });

  // {frame, userId?}: a text sent as is, any other JSON value sent as its JSON text; with userId,
  // only to that user's sockets.
  router.post("/__test/push", ({ body }) => {
    if (typeof body !== "object" || body === null || !("frame" in body)) {
      return { status: 400, body: { message: "frame is required" } };
    }
    const { frame, userId } = body as { frame: unknown; userId?: unknown };
    if (userId !== undefined && !Number.isInteger(userId)) return userIdError;
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    return { status: 200, body: { sent: realtime.push(text, ofUser(state, userId as number | undefined)) } };
  });

  // ?userId=: only the frames of that user's sockets.
  router.get("/__test/received", ({ query }) => {
    const userId = queryUserId(query);
    if (Number.isNaN(userId)) return userIdError;
    return { status: 200, body: { frames: realtime.receivedFrom(ofUser(state, userId)) } };
  });
};
