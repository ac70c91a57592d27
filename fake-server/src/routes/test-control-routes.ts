import type { FakeState } from "../fake-state.ts";
import type { RouteModule } from "./route-module.ts";
import { socketToken, userOfToken } from "./session-routes.ts";

/** Whether a socket's token belongs to the seeded user `userId`; every socket when `userId` is undefined. */
function ofUser(state: FakeState, userId: number | undefined): (token: string) => boolean {
  if (userId === undefined) return () => true;
  return (token) => userOfToken(state, socketToken(token))?.info.id === userId;
}

/** Endpoints that tests use to drive the server; not part of the platform's API. */
export const testControlRoutes: RouteModule = (router, { state, realtime }) => {
  router.post("/__test/reset", () => {
    state.reset();
    realtime.clearReceived();
    return { status: 200, body: { status: "ok" } };
  });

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
