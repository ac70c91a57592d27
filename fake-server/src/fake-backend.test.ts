// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createFakeBackend, type FakeBackend, worldHeader } from "./fake-backend.ts";
import { seededUsers } from "./seeded-users.ts";

/**
 * The lookups below search by this phone number. It isn't in the seed, so a 404 shows that the
 * patient was not created in that world.
 */
const newPatient = {
  id: null,
  fullName: "Sidi Ould Monde",
  birthDate: "1990-04-12",
  nni: null,
  gender: "MALE",
  phoneNumber: "49887700",
  identification: "",
  doctors: [],
  user: null,
};

/** A request in `world` (the default one when undefined); gives the status and the JSON body. */
async function ask(
  backend: FakeBackend,
  world: string | undefined,
  method: string,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers = new Headers({ "content-type": "application/json" });
  // Only undefined leaves the header out. Any other id is sent as given, which lets the refusal
  // test send malformed ones.
  if (world !== undefined) headers.set(worldHeader, world);
  if (token) headers.set("authorization", token);
  const res = await backend.handle(
    new Request(`http://fake.test${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // An empty answer becomes undefined, as JSON.parse would throw on it.
  const text = await res.text();
  return { status: res.status, body: text === "" ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * Calls the backend directly because the token comes back in a response header, which ask doesn't
 * return. The login is logged in the world it was made in.
 */
async function tokenIn(backend: FakeBackend, world: string | undefined): Promise<string> {
  const { phone: username, password } = seededUsers.technician;
  const res = await backend.handle(
    new Request("http://fake.test/login", {
      method: "POST",
      headers: { "content-type": "application/json", ...(world ? { [worldHeader]: world } : {}) },
      body: JSON.stringify({ username, password }),
    }),
  );
  return res.headers.get("authorization")!;
}

describe("fake worlds", () => {
  it("keep their own data, faults and request log; no header is the default world", async () => {
    const backend = createFakeBackend();
    // A token signed in one world opens a session in any other.
    const token = await tokenIn(backend, undefined);
    expect((await ask(backend, "a", "POST", "/patients", { body: newPatient, token })).status).toBe(200);
    const byPhone = "/patients?phoneNumber=49887700";
    expect((await ask(backend, "a", "GET", byPhone, { token })).status).toBe(200);
    expect((await ask(backend, "b", "GET", byPhone, { token })).status).toBe(404);
    expect((await ask(backend, undefined, "GET", byPhone, { token })).status).toBe(404);

    // The fault is set in b alone, so the same path must still answer 200 in a.
    await ask(backend, "b", "POST", "/__test/fail", {
      body: { method: "GET", path: "/health", status: 500 },
    });
    expect((await ask(backend, "b", "GET", "/health")).status).toBe(500);
    expect((await ask(backend, "a", "GET", "/health")).status).toBe(200);

    // Reading the log doesn't add to it: serve routes the `/__test` paths before it logs. That is
    // why b lists neither the fault it was given nor these reads, and why the default world shows
    // just the login and its one failed lookup.
    const paths = async (world: string | undefined) =>
      (
        (await ask(backend, world, "GET", "/__test/requests")).body as { requests: { path: string }[] }
      ).requests.map((r) => r.path);
    expect(await paths("a")).toEqual(["/patients", "/patients", "/health"]);
    expect(await paths("b")).toEqual(["/patients", "/health"]);
    expect(await paths(undefined)).toEqual(["/login", "/patients"]);
  });

  it("keep their own objects of the fake Cloud Storage", async () => {
    const backend = createFakeBackend();
    // The slash in the object's name stays encoded as %2F, so in the download path the name
    // remains a single segment.
    const upload = "/v0/b/fake-bucket.appspot.com/o?name=chat%2Fa.bin";
    expect((await ask(backend, "a", "POST", upload, { body: { data: "AAEC" } })).status).toBe(200);
    const object = "/v0/b/fake-bucket.appspot.com/o/chat%2Fa.bin";
    expect((await ask(backend, "a", "GET", object)).status).toBe(200);
    expect((await ask(backend, "b", "GET", object)).status).toBe(404);
  });

  it("a dropped world lets its hung requests go; used again, it starts from the seed", async () => {
    const backend = createFakeBackend();
    const token = await tokenIn(backend, "a");
    await ask(backend, "a", "POST", "/patients", { body: newPatient, token });
    await ask(backend, "a", "POST", "/__test/fail", { body: { method: "GET", path: "/health", hang: true } });
    // Left unawaited on purpose: it can't settle until the world is dropped.
    const hung = ask(backend, "a", "GET", "/health");
    // A request is logged before its fault is applied and gets its status only once answered. A
    // null status therefore shows that the request has arrived and is still held.
    await expect
      .poll(async () => {
        const { body } = await ask(backend, "a", "GET", "/__test/requests?path=/health");
        return (body as { requests: { status: number | null }[] }).requests.map((r) => r.status);
      })
      .toEqual([null]);

    expect(await ask(backend, "a", "DELETE", "/__test/world")).toEqual({
      status: 200,
      body: { dropped: "a" },
    });
    // Dropping the world aborts its signal, which releases the held request with this answer.
    expect(await hung).toEqual({ status: 503, body: { message: "world_dropped" } });
    // Read before a is used again, since the next request naming it would create it anew.
    expect(backend.worldIds()).toEqual(["default"]);
    expect((await ask(backend, "a", "GET", "/patients?phoneNumber=49887700", { token })).status).toBe(404);
    // The new world has no faults either; had the old one survived, this request would hang.
    expect((await ask(backend, "a", "GET", "/health")).status).toBe(200);
  });

  it("keeps at most `maxWorlds` besides the default one, forgetting the least recently used", async () => {
    const backend = createFakeBackend({ maxWorlds: 2 });
    // With two worlds allowed besides the default, the second use of a moves it behind b. The
    // order is then default, b, a when c arrives as a fourth, so b is dropped and the default is
    // passed over.
    for (const world of ["a", "b", "a", "c"]) await ask(backend, world, "GET", "/health");
    expect(backend.worldIds()).toEqual(["default", "a", "c"]);
  });

  it.each([["a b"], [""], ["../x"], ["x".repeat(101)]])("refuses the world id %j", async (world) => {
    const backend = createFakeBackend();
    expect(await ask(backend, world, "GET", "/health")).toEqual({
      status: 400,
      body: { message: `${worldHeader} must be a world id` },
    });
    // The id is tested before a world is made, so a refused one leaves nothing behind.
    expect(backend.worldIds()).toEqual(["default"]);
  });
});
