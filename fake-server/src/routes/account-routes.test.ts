// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededUsers } from "../seeded-users.ts";
import { signedInServer } from "./signed-in-server.ts";

/**
 * One server is shared by the whole file, so the numbers taken and the passwords changed by one
 * test can matter to another; the sign-up tests therefore use different phone numbers.
 */
const server = signedInServer();

/**
 * An omitted body goes out as the JSON text `null`, which the routes read as "not an object". No
 * authorization header is sent, since these routes rely on the token from the SMS step.
 */
async function post(
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The answer is always parsed as JSON, so this helper fits only routes that answer with a JSON
  // body.
  const res = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body ?? null),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A verified sign-up token of `phoneNumber`. */
async function verified(phoneNumber: string): Promise<string> {
  const { body } = await post("/auth/public/send-otp", { phoneNumber });
  // The answer is not checked here: if verification failed, the caller would see it later as
  // "otp_invalid".
  await post("/auth/public/verify-otp", { token: body.token, codeSms: "123456" });
  return body.token as string;
}

/**
 * Key order matters, because the route compares the joined key names with its own list. Spreading
 * `changes` last keeps the place of an existing key, so `{ name: "  " }` still comes first; a new
 * key would land at the end and fail the member check instead.
 */
const enterprise = (token: string, changes: Record<string, unknown> = {}) => ({
  name: "Clinique Nour",
  adminName: "Sidi",
  adminPost: "Directeur",
  region: null,
  state: null,
  email: "",
  type: null,
  token,
  password: "abcd",
  ...changes,
});

describe("sign-up routes", () => {
  it.each([
    ["a number without its dialling code", { phoneNumber: "45250000" }],
    ["no number", {}],
  ])("send-otp refuses %s", async (_case, body) => {
    // "45250000" fails for want of the leading "+", and `{}` leaves the number undefined; both end
    // in the same message.
    expect(await post("/auth/public/send-otp", body)).toEqual({
      status: 400,
      body: { message: "send_otp_error" },
    });
  });

  it("verify-otp refuses another code; create-enterprise refuses a token whose code was not verified", async () => {
    const { body } = await post("/auth/public/send-otp", { phoneNumber: "+22245250000" });
    // A wrong code leaves the verification in place but unverified, so the same token can be tried
    // in the creation below.
    const refused = await post("/auth/public/verify-otp", { token: body.token, codeSms: "654321" });
    expect(refused).toEqual({ status: 400, body: { message: "otp_invalid" } });
    expect((await post("/register/create-enterprise", enterprise(body.token as string))).body.message).toBe(
      "otp_invalid",
    );
  });

  // The blank name is a string and passes the type loop, then fails the trim check. The other two
  // fail in the loop, where `type` may be null but `email` may not.
  it.each([
    ["a blank name", { name: "  " }, "name must not be blank"],
    ["a type that is no text", { type: 3 }, "type must be a text or null"],
    ["an e-mail of null", { email: null }, "email must be a text"],
  ])("create-enterprise refuses %s", async (_case, changes, message) => {
    // The token is verified, so the changed member is the only thing wrong with the body.
    const token = await verified("+22245250001");
    expect(await post("/register/create-enterprise", enterprise(token, changes))).toEqual({
      status: 400,
      body: { message },
    });
  });

  it("creates once per number: the seeded users' numbers and a created one answer phone_number_exists", async () => {
    const first = await post("/register/create-enterprise", enterprise(await verified("+22245250002")));
    expect(first.status).toBe(200);
    // The first number was taken by the creation above, the second is matched as "+222" plus a
    // seeded username. The SMS step does not look at taken numbers, so each can be verified and is
    // refused only on creation.
    for (const phoneNumber of ["+22245250002", `+222${seededUsers.cashier.phone}`, "+22233334444"]) {
      const again = await post("/register/create-enterprise", enterprise(await verified(phoneNumber)));
      expect(again).toEqual({ status: 400, body: { message: "phone_number_exists" } });
    }
  });
});

describe("password reset routes", () => {
  it("changes the password only after the code, to four digits without neighbours one apart", async () => {
    const phone = seededUsers.cashier.phone;
    const { body } = await post(`/reset-password/send-sms/${phone}`);
    const token = body.token as string;
    // "2580" would be a valid password (its neighbours differ by 3, 3 and 8), so only the missing
    // verification can refuse it. The refusal keeps the token, which the next steps use again.
    expect((await post("/reset-password/new-password", { password: "2580", token })).body.message).toBe(
      "otp_invalid",
    );
    expect((await post(`/reset-password/sms-code/123456?token=${token}`)).status).toBe(200);
    // In "1357" each neighbour differs by 2, which the rule allows.
    expect((await post("/reset-password/new-password", { password: "1357", token })).status).toBe(200);
    expect((await post("/login", { username: phone, password: "1357" })).status).toBe(200);
    // The old password must stop working, which shows that it was replaced and not merely joined
    // by the new one.
    expect((await post("/login", { username: phone, password: seededUsers.cashier.password })).status).toBe(
      403,
    );
  });

  // "1234" has neighbours one apart, "258" is too short and "25a0" holds a letter.
  it.each(["1234", "258", "25a0"])("refuses the new password %j", async (password) => {
    const { body } = await post(`/reset-password/send-sms/${seededUsers.cashier.phone}`);
    // The code is confirmed first because the route checks verification before the password;
    // without it the answer would be "otp_invalid".
    await post(`/reset-password/sms-code/123456?token=${body.token as string}`);
    expect(await post("/reset-password/new-password", { password, token: body.token })).toEqual({
      status: 400,
      body: { message: "invalid_password" },
    });
  });

  it("an unknown number gets no SMS", async () => {
    expect(await post("/reset-password/send-sms/29999999")).toEqual({
      status: 400,
      body: { message: "user_not_found" },
    });
  });
});
