// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The instance is shared by every test here, and several expectations rest on its starting list of
 * 60 patients, so a test that adds one has to put the list back.
 */
const server = signedInServer();

/**
 * Passing false leaves the authorization header out altogether instead of sending an empty one.
 */
const get = (path: string, auth = true) =>
  fetch(`${server.url}${path}`, { headers: auth ? { authorization: server.token } : {} });
const create = (body: unknown) =>
  fetch(`${server.url}/patients`, {
    method: "POST",
    headers: { authorization: server.token, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const names = async (res: Response) =>
  ((await res.json()) as { content: { fullName: string }[] }).content.map((p) => p.fullName);

/**
 * This body passes every check, and the refusal cases spread it and alter one key, so it must stay
 * valid or they would fail for another reason. Its phone number must also be absent from the
 * seeded patients, since a look-up after the reset expects 404.
 */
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

describe("patient routes", () => {
  it("seeds about sixty patients with 8-digit phones, both sexes, French and Arabic names", () => {
    const seeded = server.state.get<{ fullName: string; gender: string; phoneNumber: string }[]>("patients");
    expect(seeded.length).toBeGreaterThanOrEqual(50);
    expect(seeded.every((p) => /^[234]\d{7}$/.test(p.phoneNumber))).toBe(true);
    expect(new Set(seeded.map((p) => p.gender))).toEqual(new Set(["MALE", "FEMALE"]));
    expect(seeded.some((p) => /\p{Script=Arabic}/u.test(p.fullName))).toBe(true);
    expect(seeded.some((p) => /^[A-Za-z]/.test(p.fullName))).toBe(true);
  });

  // Each expected list is compared whole, so a search text must match exactly one seeded patient.
  // The lower-case "aicha mint" finds "Aicha Mint Ely" because both sides are folded before
  // comparing.
  it.each([
    ["a phone number", "22334455", ["Ahmed Ould Salem"]],
    ["an identification", "1234567890", ["Ahmed Ould Salem"]],
    ["a French name, any case and accents", "aicha mint", ["Aicha Mint Ely"]],
    ["an Arabic name", "أحمد ولد سالم", ["أحمد ولد سالم"]],
  ])("searches by %s", async (_kind, text, expected) => {
    const res = await get(`/patients/search?search=${encodeURIComponent(text)}&page=0&size=5`);
    expect(res.status).toBe(200);
    expect(await names(res)).toEqual(expected);
  });

  it("pages the matches by page and size", async () => {
    const first = (await (await get("/patients/search?search=&page=0&size=5")).json()) as Record<
      string,
      unknown
    >;
    // Pages count from zero: 60 patients at 5 a page make 12 pages, so the last one is number 11.
    expect(first).toMatchObject({
      number: 0,
      size: 5,
      numberOfElements: 5,
      totalElements: 60,
      totalPages: 12,
      last: false,
    });
    const last = (await (await get("/patients/search?search=&page=11&size=5")).json()) as Record<
      string,
      unknown
    >;
    expect(last).toMatchObject({ number: 11, numberOfElements: 5, last: true });
    // A minus sign fails the digits-only pattern, so the request is refused before any slicing.
    expect((await get("/patients/search?search=&page=-1&size=5")).status).toBe(400);
  });

  it.each([
    ["/patients?phoneNumber=22334455", 200],
    ["/patients?phoneNumber=49999999", 404],
    ["/patients", 400],
  ])("GET %s answers %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it.each(["/patients?phoneNumber=22334455", "/patients/search?search=a&page=0&size=5"])(
    "GET %s without a session token is refused",
    async (path) => {
      expect((await get(path, false)).status).toBe(401);
    },
  );

  it("creates a patient, found afterwards by phone, until the reset", async () => {
    const res = await create(newPatient);
    expect(res.status).toBe(200);
    const stored = (await res.json()) as Record<string, unknown>;
    // The spread comes first so that the two later keys override it: the null id becomes 61, one
    // above the highest seeded id, and the empty identification becomes the phone number.
    expect(stored).toMatchObject({ ...newPatient, id: 61, identification: "49887766" });
    expect((await get("/patients?phoneNumber=49887766")).status).toBe(200);
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect((await get("/patients?phoneNumber=49887766")).status).toBe(404);
  });

  // JSON.stringify drops a key whose value is undefined, which is how "doctors" goes missing. The
  // id 4 passes the shape checks as an integer and is refused by the handler's own test
  // afterwards.
  it.each([
    ["a missing key", { ...newPatient, doctors: undefined }, "missing keys: doctors"],
    ["an unknown key", { ...newPatient, age: "34" }, "unknown keys: age"],
    ["a wrong gender", { ...newPatient, gender: "M" }, "gender must be MALE or FEMALE"],
    [
      "a full date-time birth date",
      { ...newPatient, birthDate: "1990-04-12T00:00:00.000" },
      "birthDate must be yyyy-MM-dd",
    ],
    ["an id", { ...newPatient, id: 4 }, "a new patient has no id"],
  ])("refuses a body with %s", async (_kind, body, message) => {
    const res = await create(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });
});
