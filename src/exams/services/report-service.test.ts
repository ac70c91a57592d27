/*
 * Runs the catalogue, bulletin list, preview and creation calls of `MedicalExamService` against a
 * fake backend. Each test starts signed in with a freshly opened exams store and ends with the
 * package's sign-out. A test judges a call by the value it gives, by the last request in `sent`,
 * by a spy on `FetchInspector.post`, or by the bulletins the fake backend has logged. Failures are
 * prepared with `answerOnce` before the call; the expected outcome is then an empty list or
 * `undefined`, not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { Patient } from "@essentials/models/patient";
import { answerOnce, fakeBackend, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { SubSubCategories } from "../models/medical-examination";
import { ZuvoExams } from "../zuvo-exams";
import { MedicalExamService } from "./medical-exam-service";

serveFakeBackend();
const sent = recordRequests();
/** Stands for the exam sets controller, whose start-up sync would race the calls tested here. */
class ExamsControllerStub {}

beforeEach(async () => {
  // Must be set before `init`, which reads the factory to decide whether to import and start the
  // real `ExamsController`.
  ZuvoExams.controllerFactory = () => new ExamsControllerStub();
  await signInSession("enterprise");
  await ZuvoExams.init();
});
// Sign-out comes before the registry reset, so it still finds the controller that `init`
// registered. It also deletes the store, so the next test opens an empty one.
afterEach(async () => {
  vi.restoreAllMocks();
  await ZuvoExams.onSignOut();
  registry.reset();
});

const patient = Patient.fromMap({
  id: 1,
  fullName: "Ahmed Ould Salem",
  birthDate: "1984-08-27",
  gender: "MALE",
});
const items = [SubSubCategories.fromMap({ id: 71, name: "Glycémie à jeun", verified: true })];
/**
 * Path and query of the newest request, without the origin, so expectations don't depend on the
 * server's address. It is "" when nothing was sent, which fails a comparison with a path instead
 * of throwing.
 */
const lastLine = () => {
  const url = sent.at(-1)?.url;
  return url ? url.pathname + url.search : "";
};

describe("bulletin catalogue calls", () => {
  it("reads the category tree and a category's exams in the server's order", async () => {
    const categories = await MedicalExamService.getAllMedicalExamination();
    expect(categories.map((c) => c.name)).toEqual(["Biochimie", "Hématologie"]);
    expect(categories[0]?.subCategories?.[0]?.subCategories?.[0]?.name).toBe("Glycémie");
    // A category without children leaves the field undefined; callers can't count on an empty
    // list.
    expect(categories[1]?.subCategories).toBeUndefined();
    const exams = await MedicalExamService.getSubCategory(1);
    // An empty search is still sent as `search=`, next to the category's id.
    expect(lastLine()).toBe("/medical-examination-report-exams?search=&category=1");
    expect(exams.map((e) => [e.id, e.verified])).toEqual([
      [71, true],
      [73, false],
    ]);
  });

  it.each([
    ["a failure status", 500, { message: "unknown_error" }],
    ["no answer", "network-error" as const, undefined],
    ["an unreadable element", 200, [{ id: "one" }]],
    ["a map instead of a list", 200, { content: [] }],
  ])("gives an empty list on %s", async (_case, status, body) => {
    // The test makes two calls to two paths, so each path gets its own prepared answer.
    answerOnce("GET", "/medical-examination-report-exams/categories", status, body);
    answerOnce("GET", "/medical-examination-report-exams", status, body);
    await expect(MedicalExamService.getAllMedicalExamination()).resolves.toEqual([]);
    await expect(MedicalExamService.getSubCategory(2)).resolves.toEqual([]);
  });
});

describe("MedicalExamService.getRequestExamList", () => {
  // Page 0 and size 12 are the same in every row; only `typical` and `query` vary. With "lipid"
  // the typical bulletins 301 and 302 narrow to 302.
  it.each([
    [true, "", "/medical-examination-reports?page=0&size=12&typical=true&query=", [301, 302]],
    [false, "", "/medical-examination-reports?page=0&size=12&typical=false&query=", [401]],
    [true, "lipid", "/medical-examination-reports?page=0&size=12&typical=true&query=lipid", [302]],
  ])("typical %s, query %j", async (typical, query, line, ids) => {
    const reports = await MedicalExamService.getRequestExamList(query, typical);
    expect(lastLine()).toBe(line);
    expect(reports.map((r) => r.id)).toEqual(ids);
    // A report without a url fails here too, because `undefined` counts as false for `every`.
    expect(reports.every((r) => r.url?.endsWith("/files/sample.pdf"))).toBe(true);
  });

  it("keeps a prescription's patient", async () => {
    const [report] = await MedicalExamService.getRequestExamList("", false);
    expect(report?.patient?.fullName).toBe("Mariem Sidi");
  });

  it.each([
    ["a failure status", 503, { message: "unknown_error" }],
    ["no content list", 200, { items: [] }],
    ["an unreadable report", 200, { content: [{ id: 1, items: "Glycémie" }] }],
  ])("gives an empty list on %s", async (_case, status, body) => {
    // In the last row `items` is text where a list belongs: one unreadable report empties the
    // whole result.
    answerOnce("GET", "/medical-examination-reports", status, body);
    await expect(MedicalExamService.getRequestExamList("", true)).resolves.toEqual([]);
  });
});

describe("bulletin preview and creation", () => {
  it("sends the preview as a typical bulletin with the whole patient and gives the PDF's bytes", async () => {
    // The spy has no replacement, so the request still reaches the fake backend while its
    // arguments are kept.
    const post = vi.spyOn(FetchInspector, "post");
    const bytes = await MedicalExamService.createMedicalExaminationReportPreview(
      items,
      "Suivi",
      "CNH",
      patient,
    );
    // A PDF starts with these five characters. If no bytes came back, the decoder gives "" and the
    // check fails.
    expect(new TextDecoder().decode(bytes?.slice(0, 5))).toBe("%PDF-");
    const body = post.mock.calls[0]?.[1]?.body as Record<string, unknown>;
    // Compares the keys in order, so an added, missing or moved key fails the test.
    expect(Object.keys(body)).toEqual(["codeAdmin", "motif", "type", "items", "patient"]);
    expect(body).toMatchObject({ type: "typical", patient: patient.toMap() });
  });

  it("creates the bulletin with the patient's identifier only and reads the answer", async () => {
    const created = await MedicalExamService.createMedicalExaminationReport(items, "Suivi", "CNH", patient);
    expect(created?.codeAdmin).toBe("CNH");
    expect(created?.url).toMatch(/\/files\/sample\.pdf$/);
    expect(created?.items?.map((i) => i.id)).toEqual([71]);
    // The log shows what the backend received: the patient is cut down to `{ id: 1 }` and, unlike
    // in the preview, there is no `type`.
    const log = fakeBackend.state.get<Record<string, unknown>[]>("created-exam-reports");
    expect(log).toEqual([
      {
        codeAdmin: "CNH",
        motif: "Suivi",
        items: [{ id: 71, name: "Glycémie à jeun", verified: true }],
        patient: { id: 1 },
      },
    ]);
  });

  it.each([
    ["a failure status", 500],
    ["no answer", "network-error" as const],
  ])("gives none on %s", async (_case, status) => {
    // Preview and creation post to different paths, the preview's ending in a slash, so both need
    // a failing answer.
    answerOnce("POST", "/medical-examination-reports/preview-pdf/", status, { message: "unknown_error" });
    answerOnce("POST", "/medical-examination-reports", status, { message: "unknown_error" });
    await expect(
      MedicalExamService.createMedicalExaminationReportPreview(items, "m", "CNH", patient),
    ).resolves.toBeUndefined();
    await expect(
      MedicalExamService.createMedicalExaminationReport(items, "m", "CNH", patient),
    ).resolves.toBeUndefined();
    // The log is an empty list, not undefined, so a failed creation must leave no entry behind.
    expect(fakeBackend.state.get("created-exam-reports")).toEqual([]);
  });
});
