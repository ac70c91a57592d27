import type { FaultControl } from "../fault-control.ts";
import type { FakeState } from "../fake-state.ts";
import type { RealtimeHub } from "../realtime-hub.ts";
import type { RequestLog } from "../request-log.ts";
import type { Router } from "../router.ts";

/** One world of the server, as its routes see it. */
export interface ServerContext {
  state: FakeState;
  realtime: RealtimeHub;
  /** The faults the world's tests asked for, and the requests it received (test controls only). */
  faults: FaultControl;
  requests: RequestLog;
}

/** One family of endpoints: adds its routes to the router. */
export type RouteModule = (router: Router, context: ServerContext) => void;
