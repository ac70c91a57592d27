/*
 * Drives `KesaPatientListController` without a screen, against the fake backend. The navigator and
 * the scanner are replaced, so a test decides which patient is scanned and what a pushed screen
 * returns, and then reads the recorded requests, the pushed routes and the controller's list. The
 * cases cover loading and overlapping loads, the path from a scan to the upload screen, and
 * opening a patient's history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { Patient } from "@essentials/models/patient";
import { PatientHistoryType } from "@essentials/models/patient-history";
import {
  answerOnce,
  fakeBackend,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { KesaPatientListController } from "./kesa-patient-list-controller";
import { KesaPatientListService } from "./kesa-patient-list-service";
import type { PatientHistoryInKesaArgs } from "./patient-history-in-kesa-args";
import type { UploadMediaArgs } from "./upload-media-args";

const recordsPath = "/api/upload-calls/getall-records-patient";
/**
 * Waits for one timer turn, so promise callbacks that are already queued can run. It is used where
 * a method's own promise does not show that a request has been sent or a reload is over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = recordRequests();

/** The patient of a seeded id, as the scanner gives it. */
async function seededPatient(id: number): Promise<Patient> {
  // The id must be among the seeded patients; the `!` only quiets the compiler, and an unknown id
  // would pass `undefined` to `fromMap`.
  const patients = fakeBackend.state.get<Record<string, unknown>[]>("patients");
  return Patient.fromMap(patients.find((p) => p.id === id)!);
}

/**
 * Builds a controller around the given scan result; no argument stands for a scanner closed
 * without a patient.
 */
function open(scanned?: Patient) {
  const pushed: { name: string; args: unknown }[] = [];
  // An object rather than a plain value, because the mock reads `value` at each push: a test can
  // change the screen's result after `open` has returned.
  const pushResult = { value: undefined as unknown };
  vi.spyOn(navigator, "toNamed").mockImplementation((name: string, args?: unknown) => {
    pushed.push({ name, args });
    return Promise.resolve(pushResult.value as never);
  });
  const controller = new KesaPatientListController(new KesaPatientListService(), {
    scanPatient: () => Promise.resolve(scanned),
  });
  return { controller, pushed, pushResult };
}

/**
 * Gives `undefined`, not an empty array, while the controller has no list.
 */
const ids = (controller: KesaPatientListController) => controller.kesaPatients?.map((r) => r.patient.id);
const enableRequests = () => sent.filter((r) => r.url.pathname === "/api/upload-calls/updatepatient");

serveFakeBackend();
beforeEach(() => signInSession("technician"));
// Spies, registered objects and queued messages are shared across the module, so each is cleared
// to keep one test from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  flushbarQueue.reset();
});

describe("KesaPatientListController list", () => {
  it("shows the server's records last first, with the spinner (no list) while loading", async () => {
    const { controller } = open();
    // Deliberately not awaited yet, so the next line sees the state during the load.
    const loading = controller.fetchKesaPatients();
    expect(controller.kesaPatients).toBeUndefined();
    await loading;
    expect(ids(controller)).toEqual([4, 3, 1]);
  });

  it("a failed load shows its error instead of a spinner for good, and a retry loads again", async () => {
    const { controller } = open();
    // Applies to one request only; the second fetch below gets the backend's normal answer.
    answerOnce("GET", recordsPath, 500, { message: "boom" });
    await controller.fetchKesaPatients();
    expect(controller.kesaPatients).toBeUndefined();
    // The controller holds a general message key, not the "boom" of the server's answer.
    expect(controller.errorMessage).toBe("unknown_error_msg");
    await controller.fetchKesaPatients();
    expect(controller.errorMessage).toBeUndefined();
    expect(ids(controller)).toEqual([4, 3, 1]);
  });

  it("overlapping loads end on the latest one, whatever order the answers come in", async () => {
    const { controller } = open();
    const held = holdRequests("GET", recordsPath);
    const first = controller.fetchKesaPatients();
    // Lets the first request reach the backend before the second starts, so that index 0 is the
    // older one and index 1 the newer.
    await settle();
    const second = controller.fetchKesaPatients();
    await settle();
    // Answers the newer request while the older is still held, which reverses the order of the
    // answers.
    held.release(1);
    await second;
    expect(ids(controller)).toEqual([4, 3, 1]);
    // The older request is answered last, after the server changed.
    fakeBackend.state
      .get<{ records: unknown[] }>("upload-calls")
      .records.push({ patientId: 2, attachments: [] });
    // By now the backend also has a record for patient 2. If this late answer were taken, the list
    // would become [2, 4, 3, 1] instead of staying [4, 3, 1].
    held.release(0);
    await first;
    expect(ids(controller)).toEqual([4, 3, 1]);
  });
});

describe("KesaPatientListController scan sequence", () => {
  it("a scan closed without a patient enables nothing and reloads the list", async () => {
    const { controller, pushed } = open(undefined);
    await controller.initiateQrScanSequence();
    // The reload is not covered by the awaited sequence, so it is given a turn to finish before
    // the list is read.
    await settle();
    expect(enableRequests()).toHaveLength(0);
    expect(pushed).toEqual([]);
    expect(ids(controller)).toEqual([4, 3, 1]);
  });

  it("a new patient's call is enabled and its upload screen opens on an empty record", async () => {
    const { controller, pushed } = open(await seededPatient(2));
    await controller.initiateQrScanSequence();
    await settle();
    expect(enableRequests().map((r) => r.url.searchParams.get("patientId"))).toEqual(["2"]);
    expect(pushed.map((p) => p.name)).toEqual([RouteNames.uploadMedia]);
    const args = pushed[0]!.args as UploadMediaArgs;
    expect(args.record.patient.id).toBe(2);
    expect(args.record.attachments).toEqual([]);
    // The newly enabled record is the server's last, hence first in the list.
    expect(ids(controller)).toEqual([2, 4, 3, 1]);
  });

  it("a listed patient opens the listed record with its stored documents", async () => {
    const { controller, pushed } = open(await seededPatient(1));
    // The list must be loaded before the scan, because the scanned patient is matched against the
    // records already held.
    await controller.fetchKesaPatients();
    const listed = controller.kesaPatients!.find((r) => r.patient.id === 1)!;
    await controller.initiateQrScanSequence();
    const args = pushed[0]!.args as UploadMediaArgs;
    // `toBe` asks for the very object in the list, not an equal copy, so its two stored
    // attachments come along.
    expect(args.record).toBe(listed);
    expect(args.record.attachments).toHaveLength(2);
  });

  it("a refused enabling opens nothing, shows nothing and reloads the list", async () => {
    const { controller, pushed } = open(await seededPatient(2));
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    answerOnce("POST", "/api/upload-calls/updatepatient", 500, { message: "boom" });
    await controller.initiateQrScanSequence();
    await settle();
    expect(pushed).toEqual([]);
    // The failure is silent here, unlike the failed history request further down, which shows a
    // message.
    expect(shown).not.toHaveBeenCalled();
    expect(ids(controller)).toEqual([4, 3, 1]);
  });

  it("an upload screen that returns true reloads the list; one left without saving does not", async () => {
    const { controller, pushResult } = open();
    await controller.fetchKesaPatients();
    const loads = () => sent.filter((r) => r.url.pathname === recordsPath).length;
    const before = loads();
    // The cast allows a reduced argument object; this test only follows the returned value and the
    // number of loads.
    const args = { record: controller.kesaPatients![0]!, kind: "attachments" } as unknown as UploadMediaArgs;
    await controller.pushToUploadMediaView(args);
    // `pushResult.value` is still `undefined`, as when a screen is left without a result, so the
    // count must not move.
    expect(loads()).toBe(before);
    pushResult.value = true;
    await controller.pushToUploadMediaView(args);
    expect(loads()).toBe(before + 1);
  });
});

describe("KesaPatientListController history", () => {
  it.each<[PatientHistoryType, string]>([
    [PatientHistoryType.prescription, "PRESCRIPTION"],
    [PatientHistoryType.examinationReport, "EXAMINATIONREPORT"],
    [PatientHistoryType.medicalReport, "MEDICALREPORT"],
  ])("%s asks for %s, page 0 of 100, and opens the entries", async (type, wire) => {
    const { controller, pushed } = open();
    await controller.fetchPatientHistoryList(1, type);
    const request = sent.find((r) => r.url.pathname === "/api/upload-calls/history/1")!;
    // Compares the whole query string, so the order of the parameters counts too.
    expect(request.url.search).toBe(`?page=0&size=100&type=${wire}`);
    expect(pushed[0]!.name).toBe(RouteNames.patientHistoryInKesa);
    const args = pushed[0]!.args as PatientHistoryInKesaArgs;
    expect(args.type).toBe(type);
    // Checked before `every`, which would be true for an empty list.
    expect(args.entries.length).toBeGreaterThan(0);
    expect(args.entries.every((entry) => entry.type === type)).toBe(true);
  });

  // The second case succeeds as a request and fails only when its entry is read, since the entry
  // has little more than an id and a type. Both failures must end in the same message.
  it.each<[string, number, unknown]>([
    ["a failed request", 500, { message: "boom" }],
    ["an entry that cannot be read", 200, [{ id: 1, type: "PRESCRIPTION" }]],
  ])("%s shows an error and opens no screen", async (_, status, body) => {
    const { controller, pushed } = open();
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    answerOnce("GET", "/api/upload-calls/history/1", status, body);
    await controller.fetchPatientHistoryList(1, PatientHistoryType.prescription);
    // Nothing may be pushed, so the history screen never opens on a partly read list.
    expect(pushed).toEqual([]);
    expect(shown).toHaveBeenCalledWith("unknown_error_msg", "error", expect.anything());
  });
});
