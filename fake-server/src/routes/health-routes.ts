/*
 * Answers GET /health with a fixed body, consulting neither session nor state.
 */
import type { RouteModule } from "./route-module.ts";

export const healthRoutes: RouteModule = (router) => {
  router.get("/health", () => ({ status: 200, body: { status: "ok" } }));
};
