// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type FakeServer, startFakeServer } from "../fake-server.ts";

let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer({ port: 0, log: () => {} });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: "POST" });
});

const login = (username: string, password: string) =>
  fetch(`${server.url}/login?version=2.1.0`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: "http://127.0.0.1:5173" },
    body: JSON.stringify({ username, password }),
  });

async function tokenOf(username: string, password: string): Promise<string> {
  return (await login(username, password)).headers.get("authorization")!;
}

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

const postDevice = (authorization: string, body: unknown) =>
  fetch(`${server.url}/auth/add-device-info`, {
    method: "POST",
    headers: { authorization, "content-type": "application/json" },
    body: JSON.stringify(body),
  });

const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as Record<string, unknown>;

function opens(headers: Record<string, string>, protocol?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/realTime`, protocol, { headers });
    ws.once("open", () => {
      ws.close();
      resolve(true);
    });
    ws.once("error", () => resolve(false));
  });
}

describe("session routes", () => {
  it.each([
    ["22100001", "enterprise1234", "ENTERPRISE", false],
    ["22100002", "cashier1234", "CASHIER", false],
    ["22100003", "technician1234", "TECHNICIAN", true],
    ["22100004", "biologist1234", "BIOLOGIST", false],
    ["22100005", "secretary1234", "SECRETAIRE", true],
    ["22100006", "doctor1234", "MEDECIN", false],
    ["22100007", "nurse1234", "Nurse", false],
  ])(
    "%s signs in, exposing the token, and reads its info",
    async (username, password, role, hasEnterprise) => {
      const res = await login(username, password);
      expect(res.status).toBe(200);
      expect(res.headers.get("access-control-expose-headers")).toContain("authorization");
      const token = res.headers.get("authorization")!;
      expect(claims(claims(token).firebase_auth_token as string).uid).toMatch(/^user-\d+$/);

      const info = (await (
        await fetch(`${server.url}/auth/get-my-info`, { headers: { authorization: token } })
      ).json()) as Record<string, unknown>;
      expect(info).toMatchObject({ username, userRole: role });
      expect("enterprise" in info).toBe(hasEnterprise);
    },
  );

  it("refuses a wrong password with 403 and its own message, and a forged token", async () => {
    const res = await login("22100001", "wrong");
    expect(res.status).toBe(403);
    expect(res.headers.get("authorization")).toBeNull();
    expect(await res.json()).toEqual({ message: "bad_credentials" });

    const token = await tokenOf("22100001", "enterprise1234");
    const [h, p] = token.split(".");
    const forged = `${h}.${p}.${Buffer.from("x").toString("base64url")}`;
    for (const authorization of [forged, "", "nonsense"]) {
      const info = await fetch(`${server.url}/auth/get-my-info`, { headers: { authorization } });
      expect(info.status).toBe(401);
    }
  });

  it("records device descriptions and serves the enterprise with its units", async () => {
    const token = await tokenOf("22100001", "enterprise1234");
    expect((await postDevice(token, device)).status).toBe(200);
    const got = (await (await fetch(`${server.url}/__test/device-infos`)).json()) as { received: unknown[] };
    expect(got.received).toEqual([{ userId: 101, body: device }]);
    const enterprise = await fetch(`${server.url}/enterprise`, { headers: { authorization: token } });
    expect(await enterprise.json()).toMatchObject({ id: 1, units: 42 });
  });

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
    const res = await postDevice(await tokenOf("22100001", "enterprise1234"), body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    const got = (await (await fetch(`${server.url}/__test/device-infos`)).json()) as { received: unknown[] };
    expect(got.received).toEqual([]);
  });

  it.each([
    ["the session token", 200, true],
    ["an empty token", 401, false],
  ])("answers a sign-out with %s with %i", async (_name, status, withToken) => {
    const authorization = withToken ? await tokenOf("22100002", "cashier1234") : "";
    const res = await fetch(`${server.url}/enterprise/logout`, {
      method: "POST",
      headers: { authorization, "content-type": "application/json" },
      body: "null",
    });
    expect(res.status).toBe(status);
  });

  it("opens /realTime with the token as header or as the encoded subprotocol, and only then", async () => {
    const token = await tokenOf("22100002", "cashier1234");
    const subprotocol = `auth.${Buffer.from(token).toString("base64url")}`;
    expect(await opens({ authorization: token })).toBe(true);
    expect(await opens({}, subprotocol)).toBe(true);
    expect(await opens({}, "auth.bm9wZQ")).toBe(false);
    expect(await opens({ authorization: "not-a-token" })).toBe(false);
  });
});
