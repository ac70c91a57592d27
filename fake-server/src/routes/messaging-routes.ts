import type { IncomingHttpHeaders } from "node:http";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

/** A device token upload as the server kept it. */
export interface FcmTokenReceived {
  userId: number;
  body: { token: string; deviceUuid: string | null; language: string };
}

/** What is wrong with a token upload, or undefined when it is sound. */
function tokenProblem(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a token upload is required";
  const { token, deviceUuid, language } = body as Record<string, unknown>;
  if (typeof token !== "string" || token === "") return "token must be a text";
  if (deviceUuid !== null && typeof deviceUuid !== "string") return "deviceUuid must be a text or null";
  if (typeof language !== "string" || language === "") return "language must be a text";
  return undefined;
}

const authorizationOf = (headers: IncomingHttpHeaders) => headers.authorization?.trim() || undefined;

/** The signed-in user's push token, and the uploads kept for tests. */
export const messagingRoutes: RouteModule = (router, { state }) => {
  router.post("/save-fcm-token", ({ headers, body }) => {
    const user = userOfToken(state, authorizationOf(headers));
    if (!user) return { status: 401, body: { message: "unauthorized_msg" } };
    const problem = tokenProblem(body);
    if (problem) return { status: 400, body: { message: problem } };
    const { token, deviceUuid, language } = body as FcmTokenReceived["body"];
    state
      .get<FcmTokenReceived[]>("fcm-tokens")
      .push({ userId: user.info.id, body: { token, deviceUuid, language } });
    return { status: 200, body: { message: "success" } };
  });

  // Test control: the token uploads received since the last reset.
  router.get("/__test/fcm-tokens", () => ({ status: 200, body: { received: state.get("fcm-tokens") } }));
};
