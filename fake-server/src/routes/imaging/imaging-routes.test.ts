// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededFolderCount, seededStudyCount } from "../imaging-seed.ts";
import { signedInServer } from "../signed-in-server.ts";

const server = signedInServer();

/**
 * The default token is read from `server` at each call, not when the module loads. Passing a third
 * argument replaces it, and headers given in `init` win over both defaults.
 */
const call = (path: string, init: RequestInit = {}, token = server.token) =>
  fetch(`${server.url}${path}`, {
    ...init,
    headers: { authorization: token, "content-type": "application/json", ...init.headers },
  });
/**
 * The status is not checked, so a refused request shows up as a failed expectation on the parsed
 * body.
 */
const json = async <T>(path: string, init?: RequestInit) => (await (await call(path, init)).json()) as T;
const post = (path: string, body: unknown) => call(path, { method: "POST", body: JSON.stringify(body) });

/**
 * These types name just the fields the tests read; the answers carry more.
 */
type Page<T> = { content: T[]; totalElements: number };
type Folder = {
  id: number;
  type: string;
  patient: { id: number; fullName: string };
  report?: { pdfUrl: string };
  clinicalInformation?: { content: string | null; attachments: { id: number; url: string }[] };
  dicom: { location: string };
};
type Study = { id: number; adminCode: string; studyDescription: string; dicom: { location: string } };

const folders = (query: string) => json<Page<Folder>>(`/folder/list/?${query}`);
const studies = (query: string) => json<Page<Study>>(`/folder-creation-requests/?${query}`);
/**
 * A body the code path accepts as it stands: 201 is a radiologist and the patient's null id asks
 * for a new one. `over` replaces whole top-level keys, so a test can spoil one field and leave the
 * others valid.
 */
const convertBody = (over: Record<string, unknown> = {}) => ({
  dicom: { id: 1 },
  expert: { id: 201 },
  type: "IRM",
  authorization: [301],
  technique: "IRM genou",
  patient: { id: null, fullName: "Mariem Sow", birthDate: "1990-04-12", gender: "FEMALE" },
  ...over,
});

describe("imaging routes", () => {
  it.each([
    ["GET", "/folder/list/?query=&page=0&size=25"],
    ["GET", "/folder-creation-requests/?page=0&size=25&searchQuery="],
    ["GET", "/hospital-services?isRadiology=true"],
    ["GET", "/hospital-services/user"],
    ["GET", "/folder/sheet/1"],
    ["POST", "/folder/1/clinical-information"],
    ["POST", "/folder-creation-requests/convert-to-folder/540?code=x"],
  ])("refuses %s %s without a session token", async (method, path) => {
    // `fetch` does not allow a body on a GET, hence the null. The token is checked before anything
    // else, so even the wrong code in the last row gives 401 and not 400.
    expect((await call(path, { method, body: method === "POST" ? "{}" : null }, "forged")).status).toBe(401);
  });

  it("pages the folders newest first, with reports, clinical information and patients of both scripts", async () => {
    const first = await folders("query=&page=0&size=25");
    // The totals are the seed's own counts, so this holds only while no folder has been added by a
    // conversion.
    expect(first.totalElements).toBe(seededFolderCount);
    expect(first.content).toHaveLength(25);
    expect(first.content[0]!.id).toBe(seededFolderCount);
    // Page 3 of 25 starts at index 75, so it holds what is left after 75 folders. This ties the
    // seed to between 75 and 100 folders, which is also why a size of 100 fetches them all below.
    expect((await folders("query=&page=3&size=25")).content).toHaveLength(seededFolderCount - 75);
    const all = (await folders("query=&page=0&size=100")).content;
    expect(all.filter((f) => f.type === "ECG").length).toBeGreaterThan(10);
    expect(all.some((f) => f.report?.pdfUrl.startsWith("http://"))).toBe(true);
    expect(all.some((f) => (f.clinicalInformation?.attachments.length ?? 0) > 0)).toBe(true);
    // One name with a character of the Arabic block and one made only of Latin letters and spaces
    // prove that both scripts are seeded.
    expect(all.some((f) => /[\u0600-\u06ff]/.test(f.patient.fullName))).toBe(true);
    expect(all.some((f) => /^[A-Za-z ]+$/.test(f.patient.fullName))).toBe(true);
  });

  it("filters the folders by interpretation, search text and patient", async () => {
    const interpreted = (await folders("query=&hasInterpretation=true&page=0&size=100")).content;
    const waiting = (await folders("query=&hasInterpretation=false&page=0&size=100")).content;
    expect(interpreted.every((f) => f.report !== undefined)).toBe(true);
    expect(waiting.every((f) => f.report === undefined)).toBe(true);
    // The two answers must add up to the seed: each folder falls on exactly one side of the
    // filter.
    expect(interpreted.length + waiting.length).toBe(seededFolderCount);
    expect((await folders("query=&hasInterpretation=true&page=0&size=10")).content).toHaveLength(10);

    const patient = interpreted[0]!.patient;
    const byName = (await folders(`query=${encodeURIComponent(patient.fullName)}&page=0&size=100`)).content;
    expect(byName.length).toBeGreaterThan(0);
    // The search also looks at titles and types, so this expects that the chosen full name turns
    // up nowhere but in folders of patients bearing it.
    expect(byName.every((f) => f.patient.fullName === patient.fullName)).toBe(true);
    const byPatient = (await folders(`query=&patientId=${patient.id}&page=0&size=100`)).content;
    // Comparing the whole list of ids also checks that this patient has exactly one folder.
    expect(byPatient.map((f) => f.patient.id)).toEqual([patient.id]);
  });

  // Each address breaks one rule: a page that is no number, a flag that is neither true nor false,
  // a negative size, an empty flag, and a required flag left out.
  it.each([
    "/folder/list/?query=&page=x&size=25",
    "/folder/list/?query=&hasInterpretation=yes&page=0&size=25",
    "/folder-creation-requests/?page=0&size=-1&searchQuery=",
    "/hospital-services?isRadiology=",
    "/hospital-services",
  ])("answers 400 to %s", async (path) => {
    expect((await call(path)).status).toBe(400);
  });

  it("pages the PACS studies, some of them archived, and searches them", async () => {
    const first = await studies("page=0&size=25&searchQuery=");
    expect(first.totalElements).toBe(seededStudyCount);
    // The second page must hold all that the first left over, so the seed needs between 25 and 50
    // studies.
    expect((await studies("page=1&size=25&searchQuery=")).content).toHaveLength(seededStudyCount - 25);
    expect(first.content.some((s) => s.dicom.location === "ARCHIVE")).toBe(true);
    const description = first.content[0]!.studyDescription;
    const found = (await studies(`page=0&size=25&searchQuery=${encodeURIComponent(description)}`)).content;
    expect(found.length).toBeGreaterThan(0);
    // The route matches parts of a text, so this fails if the first study's description is
    // contained in another study's longer one.
    expect(found.every((s) => s.studyDescription === description)).toBe(true);
  });

  it("lists radiology services apart from the others, and the signed-in user's memberships", async () => {
    type Service = { id: number; members: { id: number }[]; serviceChief?: Record<string, unknown> };
    const radiology = await json<Service[]>("/hospital-services?isRadiology=true");
    const others = await json<Service[]>("/hospital-services?isRadiology=false");
    // 201 is the expert that `convertBody` sends, so the conversion tests lean on this member
    // being seeded on the radiology side.
    expect(radiology.flatMap((s) => s.members.map((m) => m.id))).toContain(201);
    expect(others.flatMap((s) => s.members.map((m) => m.id))).not.toContain(201);
    // At least one service must come without a chief, the case in which the key is missing from
    // the JSON.
    expect(radiology.some((s) => s.serviceChief === undefined)).toBe(true);
    // The order and number of memberships are compared exactly, but of each service just the id.
    expect(await json("/hospital-services/user")).toEqual([
      { service: expect.objectContaining({ id: 1 }), role: "MEMBER" },
      { service: expect.objectContaining({ id: 2 }), role: "MEMBER" },
    ]);
  });

  it("turns a study into a folder once, with its code and a radiologist", async () => {
    // Picked from the waiting list, so the study is not yet used when the test begins.
    const study = (await studies("page=0&size=25&searchQuery=")).content[3]!;
    const path = `/folder-creation-requests/convert-to-folder/${study.id}?code=${study.adminCode}`;
    // Three refusals, each with one thing wrong: the code, an expert who is no radiologist, and a
    // missing patient. The success that follows shows that none of them used the study up.
    expect((await post(path.replace(/code=.*/, "code=wrong"), convertBody())).status).toBe(400);
    expect((await post(path, convertBody({ expert: { id: 301 } }))).status).toBe(400);
    expect((await post(path, convertBody({ patient: null }))).status).toBe(400);

    const answer = await post(path, convertBody());
    expect(answer.status).toBe(200);
    const made = (await answer.json()) as { id: number; adminCode: string };
    // The answer is the study with its id replaced by the folder's, which is why it still has the
    // code and why `made.id` is looked for in the folder list.
    expect(made.adminCode).toBe(study.adminCode);
    const top = (await folders("query=&page=0&size=25")).content[0]!;
    expect(top).toMatchObject({ id: made.id, type: "IRM", patient: { fullName: "Mariem Sow" } });
    const left = (await studies("page=0&size=100&searchQuery=")).content;
    expect(left.map((s) => s.id)).not.toContain(study.id);
    // The same valid request fails the second time because the study's id is now in `used`.
    expect((await post(path, convertBody())).status).toBe(400);
  });

  it("completes a request without code: the body's keys in order, the new folder's map answered", async () => {
    const study = (await studies("page=0&size=25&searchQuery=")).content[5]!;
    // Leaving `code` out of the address is what selects the strict completion path.
    const path = `/folder-creation-requests/convert-to-folder/${study.id}`;
    const body = {
      id: null,
      title: null,
      folderNumber: "",
      age: 0,
      type: "ECG",
      authorization: [103],
      technique: "",
      dicom: study.dicom,
      patient: { id: null, fullName: "Mariem Sow", birthDate: "1990-04-12", gender: "FEMALE" },
    };
    // Taking `type` out and adding it back puts it last: the same keys and values, refused for
    // their order alone.
    const { type, ...withoutType } = body;
    expect((await post(path, { ...withoutType, type })).status).toBe(400);
    expect((await post(path, { ...body, age: 12 })).status).toBe(400);
    // "ECHO" is not among the accepted types, although "ECH" is.
    expect((await post(path, { ...body, type: "ECHO" })).status).toBe(400);

    const answer = await post(path, body);
    expect(answer.status).toBe(200);
    const made = (await answer.json()) as Folder & { folderNumber: string; dicom: unknown };
    // The body's dicom is the study's own as listed, so it equals the one the route takes from the
    // study.
    expect(made).toMatchObject({ type: "ECG", patient: { fullName: "Mariem Sow" }, dicom: study.dicom });
    expect((await folders("query=&page=0&size=25")).content[0]!.id).toBe(made.id);
    expect((await post(path, body)).status).toBe(400);
  });

  it("keeps a folder's clinical information and serves its new pictures back", async () => {
    // Any bytes will do, as the route stores what the base64 decodes to without looking at the
    // format; four letters are easy to compare at the end.
    const data = Buffer.from("png!").toString("base64");
    // The presence of `data` marks a new picture. The route then drops the sent id and blob
    // address and gives the picture its own.
    const sent = await post("/folder/5/clinical-information", {
      content: "Fièvre",
      attachments: [{ id: null, url: "blob:x/1", data, type: "IMAGE" }],
    });
    expect(sent.status).toBe(200);
    // Read back through the folder list and not from the POST's answer, to show that the change
    // reached the store.
    const folder = (await folders("query=&page=0&size=100")).content.find((f) => f.id === 5)!;
    expect(folder.clinicalInformation?.content).toBe("Fièvre");
    const picture = folder.clinicalInformation!.attachments[0]!.url;
    // The list gives an absolute address, so just its path is kept and requested through `call`,
    // which adds the token this route requires.
    expect(Buffer.from(await (await call(new URL(picture).pathname)).arrayBuffer()).toString()).toBe("png!");

    expect(
      (await post("/folder/999999/clinical-information", { content: null, attachments: [] })).status,
    ).toBe(404);
    // Content may be a text or null, and 3 is neither.
    expect((await post("/folder/5/clinical-information", { content: 3, attachments: [] })).status).toBe(400);
    // Like the picture accepted above but without `data`: with a null id as well, there is nothing
    // to store and no kept picture to point to.
    const noData = { content: null, attachments: [{ id: null, url: "blob:x", type: "IMAGE" }] };
    expect((await post("/folder/5/clinical-information", noData)).status).toBe(400);
  });

  it("serves a folder's sheet as a PDF, none for an unknown folder", async () => {
    const sheet = await call("/folder/sheet/7");
    expect(sheet.headers.get("content-type")).toBe("application/pdf");
    // A PDF file begins with "%PDF-", so five bytes are enough to tell a real document from an
    // error body.
    expect(
      Buffer.from(await sheet.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    expect((await call("/folder/sheet/999999")).status).toBe(404);
  });

  it("serves a study's thumbnail only with the token", async () => {
    // The missing `query` parameter counts as an empty search, so this takes the top folder of the
    // full list.
    const [folder] = (await folders("page=0&size=1")).content as (Folder & {
      dicom: { thumbnail: string };
    })[];
    const path = folder!.dicom.thumbnail;
    // The thumbnail stays a bare path, unlike report and clinical picture addresses, because
    // `folderWithOrigin` does not touch `dicom`.
    expect(path).toMatch(/^\/dicom\/thumbnail\/\d+$/);
    const picture = await call(path);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Plain `fetch` is used in place of `call` so that no authorization header is sent.
    expect((await fetch(`${server.url}${path}`)).status).toBe(401);
  });

  it.each([
    ["with a token and no referrer", "?token=abc", {}, ["Jeton reçu", "Aucun référent"]],
    [
      "without a token, with a referrer",
      "",
      { referer: "http://app.example/" },
      ["Aucun jeton", "Référent reçu"],
    ],
  ])("the viewer page says what it got: %s", async (_name, query, headers, texts) => {
    const page = await fetch(`${server.url}/viewer/${query}`, { headers });
    // Matched at the start only, so a charset after the type is accepted.
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await page.text();
    for (const text of texts) expect(html).toContain(text);
  });
});
