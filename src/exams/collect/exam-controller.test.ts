/*
 * Tests the collection of one exam patient, from the step it opens at to the report sent to the
 * backend, and then the download of its sheet. Most tests load the exams board from the fake
 * backend, take pending exam patient 502 from it and walk the controller to securing, where the
 * next step sends the report. Results are checked on the controller, on the board's two lists, and
 * by asking the backend itself. Sign-in comes first, and spies, clock, cache folder and registry
 * are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { registry } from "@kit/registry";
import { AppFeedback } from "@helpers/services/app-feedback";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { CacheFiles } from "@platform/local-files/cache-files";
import {
  askFakeBackend,
  clearBackendFaults,
  failOnBackend,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { MedicalExamPatientStatus } from "../models/medical-exam-statuses";
import { ExamsController } from "../board/exams-controller";
import { ZuvoExams } from "../zuvo-exams";
import { ExamController, firstStep } from "./exam-controller";
import { examSheetPath } from "./exam-sheets";

serveFakeBackend();
const sent = recordRequests();
const { draft, pending, collected, stored, processing, completed } = MedicalExamPatientStatus;

let token = "";
let flushbar: MockInstance<typeof AppFeedback.showFlushbar>;

/**
 * The spy sees all posts, so the collection reports are picked out by the end of their URL.
 */
const collectCalls = (post: MockInstance<typeof FetchInspector.post>) =>
  post.mock.calls.filter(([url]) => url.endsWith("/exams/exam-patients/secure-exam"));
/** From now on, collection reports fail (500) or are answered. */
const failCollects = async (fail: boolean) =>
  fail
    ? failOnBackend({ method: "POST", path: "/exams/exam-patients/secure-exam", status: 500 })
    : clearBackendFaults();

/** The exams controller once loaded, and a collection controller of its pending exam patient 502. */
async function collecting(): Promise<{ exams: ExamsController; controller: ExamController }> {
  await ZuvoExams.init();
  const exams = ExamsController.to;
  // The board's lists may still be empty when init resolves, so the patient is looked up only
  // after this wait.
  await vi.waitFor(() => expect(exams.nonAffectedPatients.size).toBeGreaterThan(0));
  const examPatient = exams.inPreparationPatients.values.find((p) => p.id === 502)!;
  const controller = new ExamController(examPatient);
  registry.put(controller);
  return { exams, controller };
}

/** Steps from conditioning to securing, as the continue button does. */
async function atSecuring(controller: ExamController): Promise<void> {
  // A pending exam patient opens at 1. The next step from there just moves to 2 and sends nothing.
  expect(controller.currentStep).toBe(1);
  await controller.nextStep();
  expect(controller.currentStep).toBe(2);
}

beforeEach(async () => {
  // The token is renewed with each sign-in; the tests pass it on when they query the backend
  // directly.
  ({ token } = await signInSession("enterprise"));
  flushbar = vi.spyOn(AppFeedback, "showFlushbar").mockImplementation(() => {});
});
afterEach(async () => {
  // First, so the rest of the teardown runs on the real clock.
  vi.useRealTimers();
  // A sheet left here would be found by a later test, which would then download nothing.
  await CacheFiles.removeFolder("examens");
  await ZuvoExams.onSignOut();
  ZuvoExams.controllerFactory = undefined;
  registry.reset();
  vi.restoreAllMocks();
});

describe("the first step", () => {
  // No status opens at 2: securing is reached only by stepping on from conditioning.
  it.each([
    [draft, 0],
    [pending, 1],
    [collected, 3],
    [stored, 3],
    [processing, 3],
    [completed, 3],
  ])("of a %s exam patient is %i", (status, step) => {
    expect(firstStep(status)).toBe(step);
  });
});

describe("ExamController.collectExamPatient", () => {
  it("sends the whole exam patient, collected at this minute of today, local time", async () => {
    // Only Date is faked, so timers still run and the waits can finish. Months count from zero, so
    // 2 is March; the 42 seconds are dropped, giving 08:07:00.000.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 14, 8, 7, 42) });
    const post = vi.spyOn(FetchInspector, "post");
    const { controller } = await collecting();
    await atSecuring(controller);
    controller.tubesTotalController.value = "3";
    await controller.nextStep();
    const [[, options]] = collectCalls(post) as [[string, { body: Record<string, unknown> }]];
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(options.body)).toEqual([
      "id",
      "status",
      "exams",
      "dateOfBloodTest",
      "patient",
      "tubesCount",
      "creator",
      "doctor",
      "motive",
      "createdAt",
      "enterprise",
      "responsePdf",
    ]);
    expect(options.body).toMatchObject({
      id: 502,
      status: "COLLECTED",
      dateOfBloodTest: "2026-03-14T08:07:00.000",
      tubesCount: 3,
    });
    expect(options.body["exams"]).toHaveLength(2);
  });

  it("puts the collected exam patient last in the pool and reaches the storage board with save", async () => {
    const { exams, controller } = await collecting();
    await atSecuring(controller);
    // Arabic-Indic digits count as digits.
    controller.tubesTotalController.value = "٤";
    await controller.nextStep();
    expect(controller.currentStep).toBe(3);
    expect(controller.examPatient).toMatchObject({ status: collected, tubesCount: 4 });
    // `toBe` asks for the same object: the exam patient is moved between the lists, not copied.
    expect(exams.nonAffectedPatients.values.at(-1)).toBe(controller.examPatient);
    expect(exams.inPreparationPatients.has(controller.examPatient)).toBe(false);
    expect(controller.storageButtonKey).toBe("save");
    const pool = await askFakeBackend<{ id: number }[]>("/exams/exam-patients?statuses=COLLECTED", {
      headers: { authorization: token },
    });
    expect(pool.at(-1)?.id).toBe(502);
    expect(flushbar).not.toHaveBeenCalled();
  });

  it("after a failure leaves the exam patient pending, in preparation, at securing, and tells the user", async () => {
    await failCollects(true);
    const { exams, controller } = await collecting();
    await atSecuring(controller);
    // The tubes text is left alone, so it starts as the exam patient's own count and the report
    // does go out.
    await controller.nextStep();
    // The status becomes collected before the request, so the failure has to set it back to
    // pending.
    expect(controller.examPatient.status).toBe(pending);
    expect(controller.currentStep).toBe(2);
    expect(exams.inPreparationPatients.has(controller.examPatient)).toBe(true);
    expect(exams.nonAffectedPatients.has(controller.examPatient)).toBe(false);
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
  });

  it("retried after midnight keeps the date and time of the first attempt", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 14, 23, 50, 10) });
    await failCollects(true);
    const { controller } = await collecting();
    await atSecuring(controller);
    await controller.nextStep();
    expect(controller.currentStep).toBe(2);
    // Twenty minutes later it is the 15th, but timeOfCollection was filled by the first attempt
    // and is not replaced, so 23:50 on the 14th is what gets sent.
    vi.setSystemTime(new Date(2026, 2, 15, 0, 10, 5));
    await failCollects(false);
    await controller.nextStep();
    expect(controller.currentStep).toBe(3);
    const pool = await askFakeBackend<{ id: number; dateOfBloodTest: string }[]>(
      "/exams/exam-patients?statuses=COLLECTED",
      { headers: { authorization: token } },
    );
    expect(pool.find((p) => p.id === 502)?.dateOfBloodTest).toBe("2026-03-14T23:50:00.000");
  });

  // Only one to six digits pass. "2.5" and "+3" would convert with Number, yet both are refused.
  it.each(["", "abc", "-", "2.5", "+3"])(
    "with %j tubes sends nothing and shows the field's error",
    async (text) => {
      const { controller } = await collecting();
      await atSecuring(controller);
      // Emptied in place, because the recorder holds this same array; this drops the requests made
      // while loading.
      sent.length = 0;
      controller.tubesTotalController.value = text;
      await controller.nextStep();
      expect(sent.filter((r) => r.url.pathname.endsWith("/secure-exam"))).toEqual([]);
      expect(controller.tubesError).toBe("invalidTubesCount");
      // The text is checked before the status is touched, so nothing has to be undone.
      expect(controller.examPatient.status).toBe(pending);
      expect(controller.currentStep).toBe(2);
    },
  );
});

describe("the exam sheet", () => {
  it("is downloaded once, then opened from the cache directory", async () => {
    const { controller } = await collecting();
    await controller.exportExam();
    // Starts after the first export has finished, so the file is already in the cache.
    await controller.exportExam();
    const downloads = sent.filter((r) => r.url.pathname.endsWith("/exams/pdf/502"));
    expect(downloads).toHaveLength(1);
    expect((await CacheFiles.read(examSheetPath(502)))?.length).toBeGreaterThan(0);
    expect(flushbar).not.toHaveBeenCalled();
  });

  it("that cannot be downloaded shows the error and keeps nothing", async () => {
    const { exams } = await collecting();
    // Called on the board's controller, since ExamController can only export the sheet of its own
    // exam patient.
    await exams.exportExam(999);
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
    // A file left behind here could be opened later as if it were the sheet.
    expect(await CacheFiles.read(examSheetPath(999))).toBeUndefined();
  });
});
