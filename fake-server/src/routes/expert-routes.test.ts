// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

/**
 * The default user is a technician, which the sender expected in the tests below relies on.
 */
const server = signedInServer();

/**
 * Takes a path on this server, with its leading slash, and always sends the token.
 */
const get = (path: string) => fetch(`${server.url}${path}`, { headers: { authorization: server.token } });
/**
 * The path says General whatever type the body carries. JSON.stringify drops keys whose value is
 * undefined, which is how a test sends a body with a key missing.
 */
const add = (body: unknown, expert = "201") =>
  fetch(`${server.url}/consultations/add-consultation/General?idExpert=${expert}`, {
    method: "POST",
    headers: { authorization: server.token, "content-type": "application/json" },
    body: JSON.stringify(body),
  });

type Listed = { id: number; resume: string; patient: { id: unknown }; attachments: { url: string }[] };

/** The first page of the pending tab. */
const pending = async () =>
  (await (
    await get("/consultations/enterprise?page=0&size=20&search=&statuses=PENDING,ACCEPTED,AFFECTED")
  ).json()) as Listed[];

/** A body as the app writes it for a new consultation with one picture. */
const body = (over: Record<string, unknown> = {}) => ({
  id: null,
  sender: { id: 103, role: "technician" },
  type: "General",
  status: "PENDING",
  patient: { id: null, fullName: "Mariem Sow", birthDate: "1990-04-12", gender: "FEMALE" },
  complexity: "LEVEL2",
  folder: null,
  resume: "Ci-joint",
  object: "",
  createdAt: "2025-07-01T10:00:00.000",
  updatedAt: "2025-07-01T10:00:00.000",
  attachments: [{ id: null, url: "blob:x/1", data: Buffer.from("png!").toString("base64"), type: "IMAGE" }],
  ...over,
});

describe("expert routes", () => {
  // An unknown code is answered with an empty list, not with an error. At least one expert has to
  // come without a speciality, so that clients meet that case too.
  it("lists an enterprise's experts with their specialities, none for an unknown code", async () => {
    const experts = (await (await get("/api/doctors/experts-by-enterprise/CIS-NKC")).json()) as {
      user: { id: number; nameAr: string };
      speciality?: { label: string };
    }[];
    expect(experts.length).toBeGreaterThan(2);
    expect(experts.every((e) => e.user.nameAr !== "")).toBe(true);
    expect(experts.some((e) => e.speciality === undefined)).toBe(true);
    expect(await (await get("/api/doctors/experts-by-enterprise/NOPE")).json()).toEqual([]);
  });

  it("answers a new consultation's id alone and lists it at the top, its picture served back", async () => {
    const answer = await add(body());
    expect(answer.status).toBe(200);
    // The whole answer is a bare JSON number, not an object with an id in it.
    const id = await answer.json();
    expect(Number.isInteger(id)).toBe(true);
    const listed = await pending();
    // The body names its sender by a lower-case `role`; the listed sender has `userRole` because
    // it is taken from the token's user instead.
    expect(listed[0]).toMatchObject({
      id,
      status: "PENDING",
      sender: { userRole: "TECHNICIAN" },
      expert: { id: 201 },
    });
    // The body sends a null patient id, so a number here shows that the server assigned one.
    expect(typeof listed[0]!.patient.id).toBe("number");
    // `new URL` without a base throws on a bare path, so this also requires the listed URL to be
    // absolute. Only its path is kept, because `get` puts the server's address in front.
    const picture = await get(new URL(listed[0]!.attachments[0]!.url).pathname);
    expect(Buffer.from(await picture.arrayBuffer()).toString()).toBe("png!");
  });

  // The ids come from functions so that the new consultation is created while its test runs, not
  // when the table is built.
  it.each([
    ["a seeded one", async () => 329],
    ["a new one", async () => (await (await add(body())).json()) as number],
  ])("saves %s again under its id and in its place, for the new expert", async (_name, stored) => {
    const id = await stored();
    // Taken after the consultation exists, so that the two lists differ only by what saving again
    // does.
    const before = (await pending()).map((c) => c.id);
    // As the app sends a listed consultation: its own type, whatever the path says.
    const answer = await add(body({ id, type: "TeleRadiology", resume: "Autre avis" }), "202");
    expect(await answer.json()).toBe(id);
    const after = await pending();
    // Equal id lists in equal order show both that nothing moved and that no second entry was
    // added.
    expect(after.map((c) => c.id)).toEqual(before);
    // Looked up by id, because a consultation saved again need not be at the top.
    expect(after.find((c) => c.id === id)).toMatchObject({ resume: "Autre avis", expert: { id: 202 } });
  });

  // An unknown id isn't treated as a new consultation: only a null id creates one.
  it("refuses to save again a consultation it does not have", async () => {
    const answer = await add(body({ id: 4000 }));
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: "consultation_not_found" });
  });

  // Each row breaks one thing in an otherwise valid request, so its message can only come from
  // that check. The last row leaves the body intact and names an expert who doesn't exist.
  it.each([
    ["a missing key", body({ resume: undefined }), "201", "missing keys: resume"],
    ["no patient", body({ patient: null }), "201", "patient_required"],
    ["a type that names none", body({ type: "Radiology" }), "201", "unknown type"],
    [
      "a picture without data",
      body({ attachments: [{ id: null, url: "x", type: "IMAGE" }] }),
      "201",
      "a new attachment needs base64 data",
    ],
    ["an unknown expert", body(), "999", "expert_not_found"],
  ])("refuses %s and stores nothing", async (_, sent, expert, message) => {
    const answer = await add(sent, expert);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message });
    // Reads the state directly, as a refused body must leave no trace. It counts on the list being
    // empty at the start of each case, although earlier tests add to it.
    expect(server.state.get("added-consultations")).toEqual([]);
  });
});
