import { afterAll, beforeAll, beforeEach } from "vitest";
import { type FakeServer, startFakeServer } from "../fake-server.ts";
import type { FakeState } from "../fake-state.ts";

/** The seeded technician (fake-server/README.md). */
export const technician = { username: "22100003", password: "technician1234" };

/**
 * For route tests: a fake server on a free port for the file's tests, reset before each, and the
 * token of a signed-in technician.
 */
export function signedInServer(): {
  readonly url: string;
  readonly token: string;
  readonly state: FakeState;
} {
  let server: FakeServer | undefined;
  let token = "";
  beforeAll(async () => {
    server = await startFakeServer({ port: 0, log: () => {} });
    const login = await fetch(`${server.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(technician),
    });
    token = login.headers.get("authorization") ?? "";
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await fetch(`${server!.url}/__test/reset`, { method: "POST" });
  });
  return {
    get url() {
      return server!.url;
    },
    get token() {
      return token;
    },
    get state() {
      return server!.state;
    },
  };
}
