// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";

const server = signedInServer();

/**
 * The address and token are read at each request, not when the file loads. With `auth` false the
 * header is left out entirely, and only an undefined body sends no content.
 */
const call = (method: string, path: string, body?: unknown, auth = true) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: server.token } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface ListedRecord {
  patient: { id: number };
  attachments: { id: number; url: string; type: string }[];
}
const records = async () =>
  (await (await call("GET", "/api/upload-calls/getall-records-patient")).json()) as ListedRecord[];
/**
 * A patient without a record also gives an empty list, so an empty result alone does not show that
 * the record exists.
 */
const attachmentsOf = async (patientId: number) =>
  (await records()).find((r) => r.patient.id === patientId)?.attachments ?? [];

/**
 * The first four bytes are the PNG signature, which the media route reads to choose the content
 * type; the other four are filler that shows the content comes back whole.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).toString("base64");

describe("upload-call routes", () => {
  it.each([
    ["GET", "/api/upload-calls/getall-records-patient"],
    ["POST", "/api/upload-calls/updatepatient?patientId=2"],
    ["GET", "/api/upload-calls/history/1?page=0&size=100&type=PRESCRIPTION"],
    ["GET", "/api/folder/from-code/EX-7001"],
  ])("%s %s needs the session token", async (method, path) => {
    expect((await call(method, path, undefined, false)).status).toBe(401);
  });

  it("enabling a patient's call adds an empty record once; an unknown patient is refused", async () => {
    expect((await call("POST", "/api/upload-calls/updatepatient?patientId=2")).status).toBe(200);
    // The second call finds the record and adds none; the one-element list expected below would
    // fail on a duplicate.
    expect((await call("POST", "/api/upload-calls/updatepatient?patientId=2")).status).toBe(200);
    const listed = (await records()).filter((r) => r.patient.id === 2);
    expect(listed).toEqual([expect.objectContaining({ attachments: [] })]);
    expect((await call("POST", "/api/upload-calls/updatepatient?patientId=999")).status).toBe(404);
  });

  it("keeps the list as sent: a stored document by id, a new one from its data, a dropped one gone", async () => {
    // Relies on patient 1 having a stored document. Only the first is taken, so any others are
    // dropped by the upload that follows.
    const [image] = await attachmentsOf(1);
    const sent = await call("POST", "/api/upload-calls/uploadpatientmedia", {
      patientId: 1,
      attachments: [
        { id: image!.id, url: image!.url, type: "IMAGE" },
        { id: null, url: "blob:x", data: png, type: "IMAGE" },
      ],
    });
    expect(sent.status).toBe(200);
    const kept = await attachmentsOf(1);
    // The answer keeps the order sent: the stored document under its old id, then the new one
    // under an id the server gave it.
    expect(kept.map((m) => m.id)).toEqual([image!.id, expect.any(Number)]);
    // The listed address is already absolute, so it is fetched directly instead of through `call`,
    // but it still needs the token.
    const file = await fetch(kept[1]!.url, { headers: { authorization: server.token } });
    expect(file.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await file.arrayBuffer()).toString("base64")).toBe(png);

    // An empty list is a valid upload and clears the documents, while leaving `attachments` out is
    // refused.
    await call("POST", "/api/upload-calls/uploadpatientmedia", { patientId: 1, attachments: [] });
    expect(await attachmentsOf(1)).toEqual([]);
  });

  // Patient 1 must have a record here, since the route answers 404 for a missing one before it
  // looks at the attachments. The route checks the whole list before it stores anything, so a
  // refusal changes nothing.
  it.each<[string, unknown]>([
    ["an unknown media id", { patientId: 1, attachments: [{ id: 77, url: "x", type: "IMAGE" }] }],
    ["a new file without data", { patientId: 1, attachments: [{ id: null, url: "x", type: "IMAGE" }] }],
    ["a bad type", { patientId: 1, attachments: [{ id: null, url: "x", data: png, type: "PHOTO" }] }],
    ["no attachments list", { patientId: 1 }],
  ])("refuses an upload with %s and keeps what was stored", async (_, body) => {
    const before = await attachmentsOf(1);
    expect((await call("POST", "/api/upload-calls/uploadpatientmedia", body)).status).toBe(400);
    expect(await attachmentsOf(1)).toEqual(before);
  });

  it("answers the history of one kind with each entry's PDF address; a bad kind is refused", async () => {
    const res = await call("GET", "/api/upload-calls/history/1?page=0&size=100&type=MEDICALREPORT");
    const entries = (await res.json()) as { type: string; pdfUrl: string }[];
    // Without this check an empty page would pass the next one, as `every` is true for an empty
    // list.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e) => e.type === "MEDICALREPORT" && e.pdfUrl.startsWith("http"))).toBe(true);
    // Kinds are compared with their case, so a lower-case name is refused.
    expect((await call("GET", "/api/upload-calls/history/1?page=0&size=100&type=medical")).status).toBe(400);
  });

  it("finds a folder by its exam-sheet code, 404 for another", async () => {
    expect((await call("GET", "/api/folder/from-code/EX-7001")).status).toBe(200);
    // This code is built from a seeded imaging folder's id, "EX-" and 12; only the fields named
    // below are compared.
    const seeded = await call("GET", "/api/folder/from-code/EX-12");
    expect(await seeded.json()).toMatchObject({ id: 12, folderNumber: "D-00012", dicom: { id: 8012 } });
    expect((await call("GET", "/api/folder/from-code/EX-0000")).status).toBe(404);
  });
});
