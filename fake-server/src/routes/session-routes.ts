import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { FakeState } from "../fake-state.ts";
import type { RouteModule } from "./route-module.ts";

/** A seeded user: the password of test data, the enterprise, and the get-my-info body. */
export interface SeededUser {
  password: string;
  enterpriseId: number;
  info: { id: number; username: string; userRole: string } & Record<string, unknown>;
}

/** Signs the fake session tokens; only tests and `npm start` trust it. */
const secret = process.env.FAKE_JWT_SECRET?.trim() || "fake-server-jwt-secret";

/** Base64url of a JSON value. */
function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

function sign(claims: Record<string, unknown>): string {
  const body = `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}`;
  return `${body}.${createHmac("sha256", secret).update(body).digest("base64url")}`;
}

/** The session token of `user`; its claim `firebase_auth_token` is a custom token for user "user-<id>". */
export function sessionTokenFor(user: SeededUser): string {
  const now = Math.floor(Date.now() / 1000);
  const firebaseToken = sign({ uid: `user-${user.info.id}`, iat: now });
  return sign({
    sub: user.info.username,
    userId: user.info.id,
    iat: now,
    firebase_auth_token: firebaseToken,
  });
}

/** The seeded user a token signed here names; `undefined` for any other text. */
export function userOfToken(state: FakeState, token: string | undefined): SeededUser | undefined {
  const [header, payload, signature, ...rest] = (token ?? "").split(".");
  if (!header || !payload || !signature || rest.length > 0) return undefined;
  const expected = createHmac("sha256", secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  const userId = (claims as { userId?: unknown } | null)?.userId;
  return state.get<SeededUser[]>("users").find((user) => user.info.id === userId);
}

/** The token of a socket: the raw header, or the app's "auth." + base64url subprotocol. */
export function socketToken(offered: string): string {
  if (!offered.startsWith("auth.")) return offered;
  return Buffer.from(offered.slice("auth.".length), "base64url").toString("utf8");
}

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };

/** The members of a device description and the type of each. */
const deviceMembers = {
  uuid: "string",
  platform: "string",
  model: "string",
  isPhysicalDevice: "boolean",
  systemVersion: "string",
  brand: "string",
  name: "string",
  language: "string",
} as const;

/** What is wrong with a device description, or undefined when it is sound. */
function deviceInfoProblem(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "a device description is required";
  const map = body as Record<string, unknown>;
  for (const [member, type] of Object.entries(deviceMembers)) {
    if (typeof map[member] !== type)
      return `${member} must be a ${type === "string" ? "text" : "truth value"}`;
  }
  if (map.platform !== "ANDROID") return "platform must be ANDROID";
  if (!/^\d+$/.test(map.systemVersion as string)) return "systemVersion must be the SDK level";
  return undefined;
}

function authorizationOf(headers: IncomingHttpHeaders): string | undefined {
  return headers.authorization?.trim() || undefined;
}

function enterpriseOf(state: FakeState, user: SeededUser): Record<string, unknown> | undefined {
  return state.get<Record<string, unknown>[]>("enterprises").find((e) => e.id === user.enterpriseId);
}

/** The session: sign-in, the signed-in user's information, sign-out and device registration. */
export const sessionRoutes: RouteModule = (router, { state, realtime }) => {
  realtime.acceptToken = (token) => userOfToken(state, socketToken(token)) !== undefined;

  router.post("/login", ({ body }) => {
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
    const user = state.get<SeededUser[]>("users").find((u) => u.info.username === username);
    if (!user || typeof password !== "string" || user.password !== password) {
      // The server's own words: the app shows its "unauthorized_msg" for any 403 here.
      return { status: 403, body: { message: "bad_credentials" } };
    }
    return { status: 200, body: { message: "success" }, headers: { authorization: sessionTokenFor(user) } };
  });

  router.get("/auth/get-my-info", ({ headers }) => {
    const user = userOfToken(state, authorizationOf(headers));
    if (!user) return unauthorized;
    const info: Record<string, unknown> = { ...user.info };
    if (user.info.userRole === "SECRETAIRE" || user.info.userRole === "TECHNICIAN") {
      info.enterprise = enterpriseOf(state, user);
    }
    return { status: 200, body: info };
  });

  router.post("/enterprise/logout", ({ headers }) => {
    if (!userOfToken(state, authorizationOf(headers))) return unauthorized;
    return { status: 200, body: { message: "success" } };
  });

  router.post("/auth/add-device-info", ({ headers, body }) => {
    const user = userOfToken(state, authorizationOf(headers));
    if (!user) return unauthorized;
    const problem = deviceInfoProblem(body);
    if (problem) return { status: 400, body: { message: problem } };
    return { status: 200, body: { message: "success" } };
  });

  router.get("/enterprise", ({ headers }) => {
    const user = userOfToken(state, authorizationOf(headers));
    if (!user) return unauthorized;
    const enterprise = enterpriseOf(state, user);
    return enterprise ? { status: 200, body: enterprise } : { status: 404, body: { message: "not_found" } };
  });
};
