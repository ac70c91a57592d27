import type { Fault } from "../../fake-server/src/fault-control.ts";
import type { LoggedRequest, RequestFilter } from "../../fake-server/src/request-log.ts";
import type { SeededUser } from "../../fake-server/src/seeded-users.ts";
import { worldHeader, worldParam } from "../../fake-server/src/world-names.ts";

export type { Fault, LoggedRequest, RequestFilter };
export { worldHeader, worldParam };

/**
 * One world of the fake server, as a test drives it: its API calls carry the world's header, so
 * that what the test changes, asks to fail or reads is of its world only.
 */
export class FakeServerControl {
  constructor(
    /** The fake server's address. */
    readonly url: string,
    /** The world's id. */
    readonly world: string,
  ) {}

  /** The headers that put a request in this world. */
  get headers(): Record<string, string> {
    return { [worldHeader]: this.world };
  }

  /** A request to the API (`path` from "/"), in this world. */
  fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set(worldHeader, this.world);
    return fetch(`${this.url}${path}`, { ...init, headers });
  }

  /** The JSON of a test control's answer; throws on a failure status. */
  async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.headers = { "content-type": "application/json" };
      init.body = JSON.stringify(body);
    }
    const res = await this.fetch(path, init);
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** Back to the seed: data, faults, request log and socket frames. */
  async reset(): Promise<void> {
    await this.control("POST", "/__test/reset");
  }

  /**
   * The requests the fault matches get its answer instead of the route's, before any route: a
   * status and body, a hang (read, never answered) or a delay; `times` of them, or all.
   */
  async fail(fault: Fault): Promise<void> {
    await this.control("POST", "/__test/fail", fault);
  }

  /** Until the next reset, the requests of that route are read and never answered. */
  hang(method: Fault["method"], path: string): Promise<void> {
    return this.fail({ method, path, hang: true });
  }

  /** Forgets every fault asked for: the routes answer again. */
  async clearFaults(): Promise<void> {
    await this.control("DELETE", "/__test/fail");
  }

  /** The requests the world received (test controls aside), oldest first. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set("method", filter.method);
    if (filter.path) query.set("path", filter.path);
    if (filter.userId !== undefined) query.set("userId", String(filter.userId));
    const search = query.size > 0 ? `?${query}` : "";
    return (await this.control<{ requests: LoggedRequest[] }>("GET", `/__test/requests${search}`)).requests;
  }

  /** The JSON bodies of the requests that matched, oldest first. */
  async sent(filter: RequestFilter): Promise<unknown[]> {
    return (await this.requests(filter)).map((request) => request.body);
  }

  /** How many requests came that are not answered yet (those of hung routes). */
  async held(): Promise<number> {
    return (await this.requests()).filter((request) => request.status === null).length;
  }

  /** Sends a frame to the world's sockets (only `userId`'s when given); returns how many got it. */
  async push(frame: unknown, userId?: number): Promise<number> {
    return (await this.control<{ sent: number }>("POST", "/__test/push", { frame, userId })).sent;
  }

  /** The text frames the world's sockets received (only `userId`'s when given), oldest first. */
  async received(userId?: number): Promise<string[]> {
    const query = userId === undefined ? "" : `?userId=${userId}`;
    return (await this.control<{ frames: string[] }>("GET", `/__test/received${query}`)).frames;
  }

  /** A session token of the user, as the server gives it at sign-in. */
  async tokenOf(user: Pick<SeededUser, "phone" | "password">): Promise<string> {
    const res = await this.fetch("/login?version=2.1.0", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: user.phone, password: user.password }),
    });
    const token = res.headers.get("authorization");
    if (!res.ok || !token) throw new Error(`the sign-in of ${user.phone} answered ${res.status}`);
    return token;
  }

  /** Forgets the world: its sockets close, its hung requests end. */
  async drop(): Promise<void> {
    await this.control("DELETE", "/__test/world");
  }
}
