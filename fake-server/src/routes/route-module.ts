import type { FakeState } from "../fake-state.ts";
import type { RealtimeHub } from "../realtime-hub.ts";
import type { Router } from "../router.ts";

export interface ServerContext {
  state: FakeState;
  realtime: RealtimeHub;
}

/** One family of endpoints: adds its routes to the router. */
export type RouteModule = (router: Router, context: ServerContext) => void;
