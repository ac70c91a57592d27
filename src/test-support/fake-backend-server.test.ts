/*
 * Checks the test support itself: real `fetch` calls go to the app's API address and are answered
 * in this process by the fake backend or by an answer set for one test. One login before the tests
 * gives the token that the authorized calls share. Several tests come in pairs where the second
 * shows that the first left nothing behind, so their order matters.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@helpers/configs/api-config";
import {
  answerOnce,
  askFakeBackend,
  holdRequests,
  raw,
  recordRequests,
  seededUsers,
  serveFakeBackend,
} from "./fake-backend-server";

// Comes before the login hook below, because its own `beforeAll` starts the interception that the
// login needs.
serveFakeBackend();
/**
 * The login is recorded too, and stays in this list until the first test ends.
 */
const sent = recordRequests();

let token = "";
// Runs once for the file, so the token has to stay valid through the reset of the backend after
// each test.
beforeAll(async () => {
  const { phone: username, password } = seededUsers.technician;
  const login = await fetch(ApiConfig.url("/login"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  token = login.headers.get("authorization") ?? "";
});

const get = (path: string) => fetch(`${ApiConfig.baseUrl}${path}`, { headers: { authorization: token } });

const newPatient = {
  id: null,
  fullName: "Sidi Ould Test",
  birthDate: "1990-04-12",
  nni: null,
  gender: "MALE",
  phoneNumber: "49887766",
  identification: "",
  doctors: [],
  user: null,
};

describe("the fake backend behind the app's API address", () => {
  it("answers from the seed, checking the token as the server does", async () => {
    const found = await get("/patients/search?search=aicha%20mint&page=0&size=5");
    const { content } = (await found.json()) as { content: { fullName: string }[] };
    expect(content.map((p) => p.fullName)).toEqual(["Aicha Mint Ely"]);
    // Sent without a token, so the 401 shows that the backend really checks it.
    expect((await fetch(ApiConfig.url("/enterprise"))).status).toBe(401);
  });

  it("keeps what a test writes until the test ends", async () => {
    const created = await fetch(ApiConfig.url("/patients"), {
      method: "POST",
      headers: { authorization: token, "content-type": "application/json" },
      body: JSON.stringify(newPatient),
    });
    expect(created.status).toBe(200);
    expect((await get("/patients?phoneNumber=49887766")).status).toBe(200);
  });

  it("starts the next test from the seed", async () => {
    // The number created by the previous test is unknown again, because the `afterEach` reset ran
    // in between.
    expect((await get("/patients?phoneNumber=49887766")).status).toBe(404);
  });
});

describe("answerOnce", () => {
  // Each row gives a label, the status, the body to answer with, then the content type and the
  // exact text expected back. An undefined body must arrive with no content type at all, while a
  // `raw` one keeps its own.
  it.each([
    ["a malformed map", 200, { id: 3 }, "application/json", '{"id":3}'],
    [
      "a failure status",
      500,
      { message: "unknown_error" },
      "application/json",
      '{"message":"unknown_error"}',
    ],
    ["a raw page", 502, raw("<html>oops</html>", "text/html"), "text/html", "<html>oops</html>"],
    ["no body", 204, undefined, null, ""],
  ])("answers %s once, then the fake route answers", async (_name, status, body, type, text) => {
    answerOnce("GET", "/enterprise", status, body);
    const first = await get("/enterprise");
    expect(first.status).toBe(status);
    expect(first.headers.get("content-type")).toBe(type);
    expect(await first.text()).toBe(text);
    // The same request again: the answer was used up by the first call, so the seeded enterprise
    // comes back.
    const second = await get("/enterprise");
    expect(second.status).toBe(200);
    expect(await second.json()).toMatchObject({ id: 1, units: 42 });
  });

  it("fails a request without an answer, once", async () => {
    answerOnce("GET", "/enterprise", "network-error");
    await expect(get("/enterprise")).rejects.toThrow();
    expect((await get("/enterprise")).status).toBe(200);
  });

  it("answers with the given headers, on a path with parameters", async () => {
    // The `:id` pattern matches the 329 requested below.
    answerOnce("GET", "/api/medecin/get-phone-number/:id", 200, raw("pas de numéro"), { "x-extra": "1" });
    const res = await get("/api/medecin/get-phone-number/329");
    expect(res.headers.get("x-extra")).toBe("1");
    expect(await res.text()).toBe("pas de numéro");
  });
});

describe("recordRequests", () => {
  it("keeps every request sent, to the API or elsewhere, with its token, until the test ends", async () => {
    // An address outside the API needs its own answer, since the server is set to fail requests
    // that nothing handles.
    answerOnce("GET", "https://cdn.example.test/a.png", 200, raw("png", "image/png"));
    await get("/enterprise");
    await fetch("https://cdn.example.test/a.png");
    expect(sent.map((r) => [r.method, r.url.href, r.authorization])).toEqual([
      ["GET", `${ApiConfig.baseUrl}/enterprise`, token],
      ["GET", "https://cdn.example.test/a.png", null],
    ]);
  });

  it("starts each test with none", () => {
    expect(sent).toEqual([]);
  });
});

describe("holdRequests", () => {
  it("lets the fake route answer each held request when it is released, in the order released", async () => {
    const held = holdRequests("GET", "/enterprise");
    const answered: string[] = [];
    const answer = (name: string) => (res: Response) => {
      answered.push(name);
      return res;
    };
    const first = get("/enterprise").then(answer("first"));
    const second = get("/enterprise").then(answer("second"));
    // Requests arrive asynchronously, and `release` throws for an index not yet held, so both must
    // be in before going on.
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    expect(answered).toEqual([]);
    held.release(1);
    // Waiting here before releasing the other request fixes the order of the answers, so the last
    // check cannot depend on timing.
    await second;
    held.release(0);
    expect((await first).status).toBe(200);
    expect(answered).toEqual(["second", "first"]);
  });
});

describe("askFakeBackend", () => {
  it("reads the test controls past a hand-written answer", async () => {
    // This answer sits in the interception layer, which `askFakeBackend` skips by calling the
    // backend directly. The 500 is therefore not seen, and the log is empty because no request
    // reached the backend in this test.
    answerOnce("GET", "/__test/requests", 500);
    expect(await askFakeBackend("/__test/requests")).toEqual({ requests: [] });
  });
});
