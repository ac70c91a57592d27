/*
 * Registers two public flows, enterprise sign-up and password reset, each made of three posts tied
 * together by a random token. The first post stores an unverified entry under a new token, the
 * second marks it verified when the fixed code comes, and the last goes ahead only for a verified
 * entry. Everything is kept in the world's "accounts" and "users" fixtures, so a state reset
 * undoes it.
 */
import { randomBytes } from "node:crypto";
import type { RouteResult } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import type { SeededUser } from "./session-routes.ts";

/** The code every SMS of the fake server carries (test data only). */
export const testSmsCode = "123456";

/** One phone verification, by its token. */
interface Verification {
  /**
   * A full number with "+" in a sign-up, but the bare username in a reset; the two are never
   * compared with each other.
   */
  phoneNumber: string;
  verified: boolean;
}

interface Accounts {
  /** Full numbers that already have an account, besides the seeded users' "+222" numbers. */
  takenNumbers: string[];
  verifications: Record<string, Verification>;
  resets: Record<string, Verification>;
}

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const bad = (message: string): RouteResult => ({ status: 400, body: { message } });

/**
 * 18 bytes give 24 base64url characters without padding, so the token can go into a query
 * unescaped.
 */
const newToken = () => randomBytes(18).toString("base64url");

/** The enterprise's members in the order the app writes them, and whether each may be null. */
const enterpriseMembers: readonly [string, "text" | "text or null"][] = [
  ["name", "text"],
  ["adminName", "text"],
  ["adminPost", "text"],
  ["region", "text or null"],
  ["state", "text or null"],
  ["email", "text"],
  ["type", "text or null"],
  ["token", "text"],
  ["password", "text"],
];

/** What is wrong with a create-enterprise body, or undefined when it is sound. */
function enterpriseProblem(body: unknown): string | undefined {
  if (!isMap(body)) return "an enterprise is required";
  const keys = Object.keys(body);
  const expected = enterpriseMembers.map(([key]) => key);
  // The joined keys are compared, so a missing, extra or reordered member is refused: the same
  // nine members with "email" first fail.
  if (keys.join(",") !== expected.join(",")) return `the members must be ${expected.join(", ")}`;
  for (const [key, kind] of enterpriseMembers) {
    const value = body[key];
    if (value === null && kind === "text or null") continue;
    if (typeof value !== "string") return `${key} must be a ${kind}`;
  }
  // The casts hold because the loop above has already shown these members to be texts.
  for (const key of ["name", "adminName", "adminPost"]) {
    if ((body[key] as string).trim() === "") return `${key} must not be blank`;
  }
  if ((body.password as string).length < 4) return "password must have at least 4 characters";
  return undefined;
}

/** The four-digit passwords of a reset: no two neighbouring digits one apart. */
function isResetPassword(text: string): boolean {
  if (!/^[0-9]{4}$/.test(text)) return false;
  // Digit codes are compared in both directions: "1357" passes with steps of 2, while "1124" fails
  // at 1 to 2. Equal neighbours are allowed, and so are 9 and 0, which are 9 apart.
  for (let i = 1; i < 4; i++) if (Math.abs(text.charCodeAt(i) - text.charCodeAt(i - 1)) === 1) return false;
  return true;
}

/**
 * The public account routes: the enterprise sign-up (SMS, code, creation) and the password reset
 * (SMS, code, new password). Nobody is signed in: each step is checked against the token of the
 * SMS step.
 */
export const accountRoutes: RouteModule = (router, { state }) => {
  // Fetched on each call, because a state reset replaces the working copy and a kept reference
  // would go on changing the old one.
  const accounts = () => state.get<Accounts>("accounts");
  const users = () => state.get<SeededUser[]>("users");
  const isTaken = (phoneNumber: string) =>
    accounts().takenNumbers.includes(phoneNumber) ||
    users().some((user) => `+222${user.info.username}` === phoneNumber);

  router.post("/auth/public/send-otp", ({ body }) => {
    const phoneNumber = isMap(body) ? body.phoneNumber : undefined;
    // A number already taken still gets a token here; that is refused only at creation.
    if (typeof phoneNumber !== "string" || !/^\+[0-9]{8,15}$/.test(phoneNumber)) return bad("send_otp_error");
    const token = newToken();
    accounts().verifications[token] = { phoneNumber, verified: false };
    return { status: 200, body: { message: "success", token } };
  });

  router.post("/auth/public/verify-otp", ({ body }) => {
    if (!isMap(body) || typeof body.token !== "string" || typeof body.codeSms !== "string") {
      return bad("token and codeSms must be texts");
    }
    const verification = accounts().verifications[body.token];
    if (!verification || body.codeSms !== testSmsCode) return bad("otp_invalid");
    verification.verified = true;
    return { status: 200, body: { message: "success" } };
  });

  router.post("/register/create-enterprise", ({ body }) => {
    const problem = enterpriseProblem(body);
    if (problem) return bad(problem);
    const enterprise = body as Json;
    const verification = accounts().verifications[enterprise.token as string];
    if (!verification?.verified) return bad("otp_invalid");
    if (isTaken(verification.phoneNumber)) return bad("phone_number_exists");
    // From now on the number counts as taken, so repeating the creation with the same token
    // answers "phone_number_exists".
    accounts().takenNumbers.push(verification.phoneNumber);
    return { status: 200, body: { message: "success" } };
  });

  router.post("/reset-password/send-sms/:phone", ({ params }) => {
    // The phone must equal a seeded username exactly, without the "+222" that `isTaken` puts in
    // front.
    if (!users().some((user) => user.info.username === params.phone)) return bad("user_not_found");
    const token = newToken();
    accounts().resets[token] = { phoneNumber: params.phone!, verified: false };
    return { status: 200, body: { message: "success", token } };
  });

  router.post("/reset-password/sms-code/:code", ({ params, query }) => {
    const reset = accounts().resets[query.get("token") ?? ""];
    if (!reset || params.code !== testSmsCode) return bad("otp_invalid");
    reset.verified = true;
    return { status: 200, body: { message: "success" } };
  });

  router.post("/reset-password/new-password", ({ body }) => {
    if (!isMap(body) || typeof body.password !== "string" || typeof body.token !== "string") {
      return bad("password and token must be texts");
    }
    const reset = accounts().resets[body.token];
    if (!reset?.verified) return bad("otp_invalid");
    // Checked before anything changes, so after a refused password the same token can be used
    // again.
    if (!isResetPassword(body.password)) return bad("invalid_password");
    const user = users().find((u) => u.info.username === reset.phoneNumber);
    if (!user) return bad("user_not_found");
    user.password = body.password;
    // The token works for one change only: using it again answers "otp_invalid".
    delete accounts().resets[body.token];
    return { status: 200, body: { message: "success" } };
  });
};
