// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

const server = signedInServer();

/**
 * Leaves the authorization header out when none is given, so the server sees it missing rather
 * than empty. A null body is sent as the JSON text "null".
 */
const upload = (authorization: string | undefined, body: unknown) =>
  fetch(`${server.url}/save-fcm-token`, {
    method: "POST",
    headers: { ...(authorization ? { authorization } : {}), "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** The uploads the server kept: those it answered 200. */
const received = async () =>
  (await server.requests({ method: "POST", path: "/save-fcm-token" }))
    .filter((r) => r.status === 200)
    .map((r) => ({ userId: r.userId, body: r.body }));

describe("POST /save-fcm-token", () => {
  // The first upload is awaited before the second because the expected list is compared in order.
  it("keeps the upload of the signed-in user, a missing device identifier as null", async () => {
    const first = await upload(server.token, { token: "t-1", deviceUuid: "TP1A", language: "fr" });
    expect(first.status).toBe(200);
    await upload(server.token, { token: "t-2", deviceUuid: null, language: "ar" });
    expect(await received()).toEqual([
      { userId: 103, body: { token: "t-1", deviceUuid: "TP1A", language: "fr" } },
      { userId: 103, body: { token: "t-2", deviceUuid: null, language: "ar" } },
    ]);
  });

  // The word "session" in the second column is a marker, replaced by the server's own token when
  // the case runs; other values are sent as they stand.
  it.each<[string, string | undefined, unknown, number]>([
    ["no session", undefined, { token: "t", deviceUuid: null, language: "fr" }, 401],
    ["a forged session", "a.b.c", { token: "t", deviceUuid: null, language: "fr" }, 401],
    ["no body", "session", null, 400],
    ["an empty token", "session", { token: "", deviceUuid: null, language: "fr" }, 400],
    ["a numeric device identifier", "session", { token: "t", deviceUuid: 7, language: "fr" }, 400],
    ["no language", "session", { token: "t", deviceUuid: null }, 400],
  ])("refuses an upload with %s and keeps nothing", async (_case, authorization, body, status) => {
    const answer = await upload(authorization === "session" ? server.token : authorization, body);
    expect(answer.status).toBe(status);
    // An empty list also requires that the uploads of the test above are gone, and nothing in this
    // file clears them.
    expect(await received()).toEqual([]);
  });
});
