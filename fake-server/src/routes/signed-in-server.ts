import { http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createFakeBackend } from "../fake-backend.ts";
import type { FakeState } from "../fake-state.ts";
import type { Fault } from "../fault-control.ts";
import type { LoggedRequest, RequestFilter } from "../request-log.ts";
import { seededUsers, type SeededRole } from "../seeded-users.ts";

/** Where the in-process backend answers in route tests; nothing listens there. */
const url = "http://fake-server.test";

/**
 * For route tests: the fake backend in-process, `fetch` to `url` answered by it, reset before each
 * test, and the token of the signed-in user of `role` (the technician unless given).
 */
export function signedInServer(role: SeededRole = "technician"): {
  readonly url: string;
  readonly token: string;
  readonly state: FakeState;
  /** Asks the fault control for a fault (see fault-control.ts). */
  fail(fault: Fault): Promise<void>;
  /** The requests the backend received, oldest first. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
} {
  const backend = createFakeBackend();
  const interceptor = setupServer(http.all(`${url}/*`, ({ request }) => backend.handle(request)));
  let token = "";
  beforeAll(async () => {
    interceptor.listen({ onUnhandledRequest: "error" });
    const { phone: username, password } = seededUsers[role];
    const login = await fetch(`${url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    token = login.headers.get("authorization") ?? "";
    if (token === "") throw new Error(`the ${role}'s sign-in answered ${login.status}`);
  });
  afterAll(() => interceptor.close());
  beforeEach(() => backend.reset());
  return {
    url,
    get token() {
      return token;
    },
    state: backend.state,
    fail: async (fault) => {
      const res = await fetch(`${url}/__test/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`the fault control answered ${res.status}`);
    },
    requests: async (filter = {}) => {
      const query = new URLSearchParams(
        Object.entries(filter).map(([name, value]) => [name, String(value)] as [string, string]),
      );
      const res = await fetch(`${url}/__test/requests?${query}`);
      return ((await res.json()) as { requests: LoggedRequest[] }).requests;
    },
  };
}
