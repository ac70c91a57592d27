import { isApiPattern, pathMatches } from "./path-pattern.ts";
import type { HttpMethod } from "./router.ts";

/** A fault a test asked for: which requests it takes and what they get instead of the route's answer. */
export interface Fault {
  method: HttpMethod;
  /** A path pattern (see `pathMatches`). */
  path: string;
  /** Query parameters the request must carry with these values; none asked when absent. */
  query?: Record<string, string>;
  /** The answer's status; without it (and without `hang`), the route answers, after `delayMs`. */
  status?: number;
  /** The answer's JSON body; `{"message": "unknown_error_msg"}` when a status is given without one. */
  body?: unknown;
  /** How many requests it takes; every one until the world's reset when absent. */
  times?: number;
  /** The requests are read and never answered. */
  hang?: boolean;
  /** Milliseconds before the answer (the fault's status, or the route's). */
  delayMs?: number;
  /** The route answers first, its changes made, then its answer is replaced by the fault's status. */
  afterRoute?: boolean;
}

const methods: readonly string[] = ["GET", "POST", "PUT", "PATCH", "DELETE"];
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isCount = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/** The fault a control request's body asks for, or what is wrong with it. */
export function readFault(body: unknown): Fault | string {
  if (!isMap(body)) return "a fault {method, path, status | hang | delayMs} is required";
  const { method, path, query, status, times, hang, delayMs, afterRoute } = body;
  if (typeof method !== "string" || !methods.includes(method))
    return `method must be one of ${methods.join(", ")}`;
  if (!isApiPattern(path)) return "path must be an API path";
  if (query !== undefined && !(isMap(query) && Object.values(query).every((v) => typeof v === "string")))
    return "query must map names to texts";
  if (status !== undefined && !isCount(status, 100, 599)) return "status must be an HTTP status";
  if (times !== undefined && !isCount(times, 1, 1_000_000)) return "times must be a positive integer";
  if (hang !== undefined && typeof hang !== "boolean") return "hang must be a truth value";
  if (delayMs !== undefined && !isCount(delayMs, 0, 60_000)) return "delayMs must be 0 to 60000";
  if (afterRoute !== undefined && typeof afterRoute !== "boolean") return "afterRoute must be a truth value";
  if (hang === true && (status !== undefined || delayMs !== undefined))
    return "a hung request gets no status and no delay";
  if (afterRoute === true && status === undefined) return "afterRoute needs a status";
  if (status === undefined && hang !== true && delayMs === undefined)
    return "one of status, hang or delayMs is required";
  const fault: Fault = { method: method as HttpMethod, path };
  if (query !== undefined) fault.query = query as Record<string, string>;
  if (status !== undefined) fault.status = status;
  if (status !== undefined) fault.body = "body" in body ? body.body : { message: "unknown_error_msg" };
  if (times !== undefined) fault.times = times;
  if (hang === true) fault.hang = true;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (afterRoute === true) fault.afterRoute = true;
  return fault;
}

/** One world's faults, newest first: the first that matches a request takes it. */
export class FaultControl {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.unshift({ ...fault });
  }

  /** The fault that takes this request, counted; undefined when none matches. */
  take(method: string, path: string, query: URLSearchParams): Fault | undefined {
    const at = this.faults.findIndex(
      (fault) =>
        fault.method === method &&
        pathMatches(fault.path, path) &&
        Object.entries(fault.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    const fault = this.faults[at];
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times === 0) this.faults.splice(at, 1);
    return fault;
  }

  /** The faults still asked for, newest first. */
  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
