/*
 * Answers the upload of a push token: the session is checked first, then the shape of the body,
 * and the first problem found becomes the message of the 400. The handler stores nothing itself.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

/** What is wrong with a token upload, or undefined when it is sound. */
function tokenProblem(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a token upload is required";
  const { token, deviceUuid, language } = body as Record<string, unknown>;
  if (typeof token !== "string" || token === "") return "token must be a text";
  // Null must be sent explicitly: a body without the key yields undefined and is refused.
  if (deviceUuid !== null && typeof deviceUuid !== "string") return "deviceUuid must be a text or null";
  if (typeof language !== "string" || language === "") return "language must be a text";
  return undefined;
}

/**
 * A blank header becomes undefined, the same as a missing one.
 */
const authorizationOf = (headers: IncomingHttpHeaders) => headers.authorization?.trim() || undefined;

/** The signed-in user's push token. */
export const messagingRoutes: RouteModule = (router, { state }) => {
  router.post("/save-fcm-token", ({ headers, body }) => {
    const user = userOfToken(state, authorizationOf(headers));
    if (!user) return { status: 401, body: { message: "unauthorized_msg" } };
    const problem = tokenProblem(body);
    if (problem) return { status: 400, body: { message: problem } };
    return { status: 200, body: { message: "success" } };
  });
};
