// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "./signed-in-server.ts";
import { seededConsultationCount } from "./consultation-routes.ts";
import { seedConsultations } from "./consultation-seed.ts";

const server = signedInServer();

/**
 * With auth set to false the header is left out altogether, not sent empty.
 */
const get = (path: string, auth = true) =>
  fetch(`${server.url}${path}`, { headers: auth ? { authorization: server.token } : {} });
type Listed = { id: number; status: string; patient: { fullName: string }; attachments: { url: string }[] };
/**
 * The route answers with a bare list, so the parsed body is used directly, with no page object
 * around it.
 */
const list = async (query: string) =>
  (await (await get(`/consultations/enterprise?${query}`)).json()) as Listed[];

/**
 * Seven of the eleven seeded statuses, spelled exactly as the route knows them, since it compares
 * names by case.
 */
const pending =
  "PENDING,ACCEPTED,RejectedByAdmin,RejectedByCoordinator,AFFECTED,RejectedByExpert,ExpertSendResponse";

describe("consultation routes", () => {
  it("seeds the same few hundred consultations on every run, every status, French and Arabic names", () => {
    const seeded = seedConsultations(seededConsultationCount);
    // A second call must give a deeply equal list. The fixed ids used further down hold only as
    // long as the seed is repeatable.
    expect(seeded).toEqual(seedConsultations(seededConsultationCount));
    expect(seeded.length).toBeGreaterThanOrEqual(300);
    expect(new Set(seeded.map((c) => c.status)).size).toBe(11);
    // The range is the Unicode Arabic block; the next line asks for at least one name beginning
    // with a Latin letter.
    expect(seeded.some((c) => /[\u0600-\u06ff]/.test(c.patient.fullName))).toBe(true);
    expect(seeded.some((c) => /^[A-Za-z]/.test(c.patient.fullName))).toBe(true);
  });

  it("pages the tab's statuses newest first and ends with a short page", async () => {
    const first = await list(`page=0&size=20&search=&statuses=${pending}`);
    expect(first).toHaveLength(20);
    expect(first.every((c) => pending.split(",").includes(c.status))).toBe(true);
    // Sorting a copy of the ids from high to low must change nothing, so newest first here means
    // highest id first.
    expect(first.map((c) => c.id)).toEqual([...first.map((c) => c.id)].sort((a, b) => b - a));
    // A size of 1000 is meant to bring all matches in one page, whose length then gives the
    // position of the last page of 20.
    const all = await list(`page=0&size=1000&search=&statuses=COMPLETED,EXPIRED`);
    // With 45 matches this asks for page 2 and expects 45 % 20 = 5 entries. With an exact multiple
    // of 20 the page is empty and the remainder 0, so the check still holds.
    const last = await list(`page=${Math.floor(all.length / 20)}&size=20&search=&statuses=COMPLETED,EXPIRED`);
    expect(last.length).toBe(all.length % 20);
  });

  it("searches by patient name without accents, and gives attachments the server's own address", async () => {
    const all = await list(`page=0&size=1000&search=&statuses=COMPLETED,EXPIRED`);
    const name = all.find((c) => /^[A-Za-z]/.test(c.patient.fullName))!.patient.fullName;
    // The name is sent in capitals to show that case does not matter, and encoded because it may
    // hold spaces or accents.
    const found = await list(
      `page=0&size=20&search=${encodeURIComponent(name.toUpperCase())}&statuses=COMPLETED,EXPIRED`,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c) => c.patient.fullName === name || c.patient.fullName.includes(name))).toBe(true);
    const attachment = all.flatMap((c) => c.attachments)[0]!;
    expect(attachment.url.startsWith(server.url)).toBe(true);
  });

  // The numbers in these paths belong to particular seeded consultations: 321 is expired and 330
  // has no expert. A change to the seed that moves them calls for other ids here. The 404 rows
  // send the token, because without it the answer would be 401 before any lookup.
  it.each([
    ["no token", "/consultations/enterprise?page=0&size=20&statuses=PENDING", false, 401],
    ["an unknown status", "/consultations/enterprise?page=0&size=20&statuses=Pending", true, 400],
    ["a page that is no number", "/consultations/enterprise?page=x&size=20&statuses=PENDING", true, 400],
    ["a preview without token", "/api/dicom/preview-instance/attachment-325", false, 401],
    ["the preview of a study no consultation has", "/api/dicom/preview-instance/instance-326", true, 404],
    ["the report of an expired consultation", "/api/response/rapport/321", true, 404],
    ["the phone of a consultation without expert", "/api/medecin/get-phone-number/330", true, 404],
  ])("refuses %s", async (_name, path, auth, status) => {
    expect((await get(path, auth)).status).toBe(status);
  });

  it("answers a preview PNG, a report PDF, the expert's number and records a resend", async () => {
    // Preview names come in two forms, studies and attached pictures, and both must be served.
    for (const name of ["instance-329", "attachment-325"]) {
      const preview = await get(`/api/dicom/preview-instance/${name}`);
      expect(preview.headers.get("content-type")).toBe("image/png");
      // Bytes 1 to 3 of the PNG signature are the letters P, N and G.
      expect([...new Uint8Array(await preview.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }

    // One read supplies both consultations: a completed one, which has a report, and an affected
    // one, which has an expert to call.
    const all = await list(`page=0&size=1000&search=&statuses=COMPLETED,AFFECTED`);
    const completed = all.find((c) => c.status === "COMPLETED")!;
    const report = await get(`/api/response/rapport/${completed.id}`);
    expect(new TextDecoder().decode((await report.arrayBuffer()).slice(0, 5))).toBe("%PDF-");

    const affected = all.find((c) => c.status === "AFFECTED")!;
    // The body is plain text, not JSON: a plus sign, a digit, then digits or spaces.
    expect(await (await get(`/api/medecin/get-phone-number/${affected.id}`)).text()).toMatch(/^\+\d[\d ]+$/);

    expect((await get(`/api/consultation-resend-notification/${affected.id}`)).status).toBe(200);
    // The resend changes no data that could be read back, so the test looks in the server's record
    // of requests. The record is asked for by route pattern but holds the real path, whose last
    // part is the id.
    const resent = await server.requests({
      method: "GET",
      path: "/api/consultation-resend-notification/:id",
    });
    expect({ ids: resent.map((r) => Number(r.path.split("/").at(-1))) }).toEqual({ ids: [affected.id] });
  });
});
