import type { RouteModule } from "./route-module.ts";

/** Endpoints that tests use to drive the server; not part of the platform's API. */
export const testControlRoutes: RouteModule = (router, { state, realtime }) => {
  router.post("/__test/reset", () => {
    state.reset();
    realtime.clearReceived();
    return { status: 200, body: { status: "ok" } };
  });

  // {frame}: a text sent as is, any other JSON value sent as its JSON text.
  router.post("/__test/push", ({ body }) => {
    if (typeof body !== "object" || body === null || !("frame" in body)) {
      return { status: 400, body: { message: "frame is required" } };
    }
    const { frame } = body as { frame: unknown };
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    return { status: 200, body: { sent: realtime.push(text) } };
  });

  router.get("/__test/received", () => ({ status: 200, body: { frames: realtime.received } }));
};
