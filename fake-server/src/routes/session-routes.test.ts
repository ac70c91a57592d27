// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededUsers } from "../seeded-users.ts";
import { signedInServer } from "./signed-in-server.ts";

/**
 * Must be called at the top level, because it registers the hooks that start the interception and
 * reset the backend before each test. That reset lets `kept()` be compared with exact lists. The
 * helper signs in a technician by default, but the tests here ask for their own tokens.
 */
const server = signedInServer();
const { enterprise: owner, cashier } = seededUsers;

const login = (username: string, password: string) =>
  fetch(`${server.url}/login?version=2.1.0`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });

/**
 * The session token travels in the response's `authorization` header, not in its JSON body. The
 * `!` only satisfies the compiler: a refused sign-in has no such header, so pass only credentials
 * that the seeded users hold.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  return (await login(username, password)).headers.get("authorization")!;
}

/** The device descriptions the server took (answered 200), with their user. */
const kept = async () =>
  (await server.requests({ method: "POST", path: "/auth/add-device-info" }))
    .filter((r) => r.status === 200)
    .map((r) => ({ userId: r.userId, body: r.body }));

/** A device description as the app sends it. */
const device = {
  uuid: "R58N12ABCDE",
  platform: "ANDROID",
  model: "SM-A515F",
  isPhysicalDevice: true,
  systemVersion: "33",
  brand: "samsung",
  name: "a51",
  language: "fr",
};

/**
 * JSON.stringify drops members whose value is undefined, which is how a row with `brand:
 * undefined` reaches the server with no brand at all.
 */
const postDevice = (authorization: string, body: unknown) =>
  fetch(`${server.url}/auth/add-device-info`, {
    method: "POST",
    headers: { authorization, "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Decodes the middle segment of a token without checking its signature, so it shows what was
 * claimed, not that the server would accept it.
 */
const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as Record<string, unknown>;

describe("session routes", () => {
  // The role texts are compared exactly as seeded, including the mixed case of "Nurse". The last
  // column is true just for SECRETAIRE and TECHNICIAN, the two roles whose information carries the
  // enterprise.
  it.each([
    ["the enterprise", seededUsers.enterprise, "ENTERPRISE", false],
    ["the cashier", seededUsers.cashier, "CASHIER", false],
    ["the technician", seededUsers.technician, "TECHNICIAN", true],
    ["the biologist", seededUsers.biologist, "BIOLOGIST", false],
    ["the secretary", seededUsers.secretary, "SECRETAIRE", true],
    ["the doctor", seededUsers.doctor, "MEDECIN", false],
    ["the nurse", seededUsers.nurse, "Nurse", false],
  ])("%s signs in and reads its info", async (_name, { phone: username, password }, role, hasEnterprise) => {
    const res = await login(username, password);
    expect(res.status).toBe(200);
    const token = res.headers.get("authorization")!;
    // The claim `firebase_auth_token` is itself a three-part token, hence the two decodings. For
    // the enterprise user, whose id is 101, the inner uid is "user-101".
    expect(claims(claims(token).firebase_auth_token as string).uid).toMatch(/^user-\d+$/);

    const info = (await (
      await fetch(`${server.url}/auth/get-my-info`, { headers: { authorization: token } })
    ).json()) as Record<string, unknown>;
    expect(info).toMatchObject({ username, userRole: role });
    // Tests for the key itself. JSON leaves out undefined members, so a present key also shows
    // that the user's enterprise was found in the state.
    expect("enterprise" in info).toBe(hasEnterprise);
  });

  it("refuses a wrong password with 403 and its own message, and a forged token", async () => {
    const res = await login(owner.phone, "wrong");
    expect(res.status).toBe(403);
    expect(res.headers.get("authorization")).toBeNull();
    expect(await res.json()).toEqual({ message: "bad_credentials" });

    const token = await tokenOf(owner.phone, owner.password);
    const [h, p] = token.split(".");
    // Keeps the genuine header and claims but replaces the signature with a single byte.
    // `userOfToken` compares lengths first (1 against the 32 of SHA-256), since `timingSafeEqual`
    // throws on buffers of unequal length. The other two texts fail earlier, as they lack three
    // segments.
    const forged = `${h}.${p}.${Buffer.from("x").toString("base64url")}`;
    for (const authorization of [forged, "", "nonsense"]) {
      const info = await fetch(`${server.url}/auth/get-my-info`, { headers: { authorization } });
      expect(info.status).toBe(401);
    }
  });

  it("records device descriptions and serves the enterprise with its units", async () => {
    const token = await tokenOf(owner.phone, owner.password);
    expect((await postDevice(token, device)).status).toBe(200);
    // The user id comes from the token, not from the description sent, and the single entry relies
    // on the log being emptied before the test.
    expect(await kept()).toEqual([{ userId: 101, body: device }]);
    const enterprise = await fetch(`${server.url}/enterprise`, { headers: { authorization: token } });
    expect(await enterprise.json()).toMatchObject({ id: 1, units: 42 });
  });

  // The checks run types first, then values: the number 33 fails as no text, while "Android 13"
  // passes the type check and fails the digits one.
  it.each([
    ["a list", [device], "a device description is required"],
    ["a missing member", { ...device, brand: undefined }, "brand must be a text"],
    ["the SDK level as a number", { ...device, systemVersion: 33 }, "systemVersion must be a text"],
    [
      "the SDK level as a name",
      { ...device, systemVersion: "Android 13" },
      "systemVersion must be the SDK level",
    ],
    [
      "a truth value as text",
      { ...device, isPhysicalDevice: "true" },
      "isPhysicalDevice must be a truth value",
    ],
    ["another platform", { ...device, platform: "web" }, "platform must be ANDROID"],
  ])("refuses a device description with %s and records nothing", async (_name, body, message) => {
    const res = await postDevice(await tokenOf(owner.phone, owner.password), body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    // The refused request is still logged with its 400; `kept` filters on status 200, so an empty
    // list means that nothing was accepted.
    expect(await kept()).toEqual([]);
  });

  it.each([
    ["the session token", 200, true],
    ["an empty token", 401, false],
  ])("answers a sign-out with %s with %i", async (_name, status, withToken) => {
    const authorization = withToken ? await tokenOf(cashier.phone, cashier.password) : "";
    const res = await fetch(`${server.url}/enterprise/logout`, {
      method: "POST",
      headers: { authorization, "content-type": "application/json" },
      body: "null",
    });
    expect(res.status).toBe(status);
  });
});
