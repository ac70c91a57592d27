/*
 * Drives DicomPickerController without rendering anything and checks the requests it sends, the
 * items it holds and the calls it makes to its callbacks. Each controller starts closed and
 * fetches nothing until `attach`, so the tests open it through `opened`, then page, search, choose
 * or scan on it. Answers come from the fake backend: `answerOnce` replaces a single reply, and
 * `holdRequests` keeps replies back so that a test sets the order of their arrival. The
 * expectations on paging read the recorded requests through `folderGets` and `requestGets`. Timers
 * are faked only after the first list has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import type { JsonMap } from "@helpers/utils/record-reader";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Patient } from "@essentials/models/patient";
import {
  answerOnce,
  askFakeBackend,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomService } from "../dicom-service";
import { FolderCreationRequest } from "../folder-creation-request";
import {
  DicomPickerController,
  type DicomChoice,
  type DicomPickerItem,
  type DicomPickerOptions,
} from "./dicom-picker-controller";

serveFakeBackend();
const sent = recordRequests();
/**
 * Kept from the sign-in because `folderMaps` calls the backend directly and has to send the
 * authorization header itself.
 */
let token = "";
beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ token } = await signInSession("technician"));
});
// Restoring timers here covers a test that fails while they are faked; the next one would
// otherwise wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  flushbarQueue.reset();
});

/**
 * Query parameters of the recorded GETs for one exact path, in the order sent. A parameter that
 * was not sent reads as null, which is how the tests see that no patient was asked for.
 */
const gets = (path: string) => sent.filter((r) => r.url.pathname === path).map((r) => r.url.searchParams);
const folderGets = () => gets("/folder/list/");
const requestGets = () => gets("/folder-creation-requests/");

/** The seeded folder maps, newest first, as the server pages them. */
async function folderMaps(count: number): Promise<JsonMap[]> {
  // The expectations need this helper request to stay out of `sent`: the patient test calls the
  // helper first and still reads the controller's own request at index 0.
  const page = await askFakeBackend<{ content: JsonMap[] }>(`/folder/list/?page=0&size=${count}`, {
    headers: { authorization: token },
  });
  return page.content;
}

/**
 * By default each choice answers "attached", so `choose` does not restart the list and adds no
 * folder request to the counts.
 */
function picker(
  patient?: Patient,
  onSelected: (item: DicomPickerItem) => Promise<DicomChoice> = () => Promise.resolve("attached"),
  options: DicomPickerOptions = {},
) {
  const controller = new DicomPickerController(patient, onSelected, options);
  return controller;
}

/** Opens the picker and waits for its first answer. */
async function opened(controller: DicomPickerController): Promise<DicomPickerController> {
  // `attach` sets `loading` before it returns, since the fetch runs synchronously up to its first
  // await. The wait below therefore cannot pass on the initial false; it ends when the first
  // answer is applied.
  controller.attach();
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

const times = (controller: DicomPickerController) =>
  controller.items.map((item) => item.createdAt.microsecondsSinceEpoch);

describe("DicomPickerController pages", () => {
  it("opens with folders page 0 and the first 100 requests, merged newest first", async () => {
    const controller = await opened(picker());
    expect(folderGets().map((q) => [q.get("page"), q.get("size"), q.get("patientId")])).toEqual([
      ["0", "25", null],
    ]);
    expect(requestGets().map((q) => [q.get("page"), q.get("size")])).toEqual([["0", "100"]]);
    const kinds = new Set(controller.items.map((item) => item.constructor));
    expect(kinds).toEqual(new Set([ConsultationDicomFolder, FolderCreationRequest]));
    // Sorts a copy in descending order and compares, so folders and requests must be interleaved
    // by date rather than listed one kind after the other.
    expect(times(controller)).toEqual([...times(controller)].sort((a, b) => b - a));
    expect(controller.page).toBe(1);
    expect(controller.end).toBe(false);
  });

  it("asks for page 1 of the folders only and appends it unsorted after the first page", async () => {
    const controller = await opened(picker());
    const first = [...controller.items];
    // A page in an order no sort would give: oldest first.
    const later = (await folderMaps(30)).slice(25).reverse();
    // Five maps, numbers 26 to 30 in reverse. Page 1 fetches no requests, and the sort runs only
    // when requests came back, so the reversed order must survive.
    answerOnce("GET", "/folder/list/", 200, { content: later });
    await controller.fetchDicoms();
    expect(folderGets().map((q) => q.get("page"))).toEqual(["0", "1"]);
    expect(requestGets()).toHaveLength(1);
    expect(controller.items.slice(0, first.length)).toEqual(first);
    expect(controller.items.slice(first.length).map((item) => item.id)).toEqual(later.map((m) => m["id"]));
    expect(controller.page).toBe(2);
  });

  // A page asks for 25 folders but ends the list only below 24: 24 < 24 is false and the list goes
  // on, 23 < 24 is true and it ends.
  it.each([
    [25, false],
    [24, false],
    [23, true],
  ])("a folder page of %i ends the list: %s", async (count, end) => {
    // `folderMaps` is awaited before `answerOnce` is called, so the helper's own GET on this path
    // cannot use up the single reply.
    answerOnce("GET", "/folder/list/", 200, { content: await folderMaps(count) });
    const controller = await opened(picker());
    expect(controller.end).toBe(end);
  });

  it.each([
    ["status 201", 201, { content: [] }],
    ["a network failure", "network-error" as const, undefined],
    ["a folder that does not read", 200, { content: [{ id: 1, createdAt: "2025-06-01T10:00:00Z" }] }],
  ])("after %s keeps the page counter, clears the loading flag and says so", async (_, status, body) => {
    const controller = await opened(picker());
    const held = [...controller.items];
    answerOnce("GET", "/folder/list/", status, body);
    await controller.fetchDicoms();
    // The page counter moves only after a successful answer, so a failed fetch of page 1 leaves it
    // at 1 and the same page can be asked for again.
    expect(controller).toMatchObject({ loading: false, page: 1, end: false });
    expect(controller.items).toEqual(held);
    // The controller holds a message key, not a translated text.
    expect(controller.errorMessage).toMatch(/_msg$/);
    // The retry asks for the same page again.
    await controller.retry();
    // Items are still held, so `retry` takes the next-page path instead of restarting: page 1 is
    // sent twice and page 0 once.
    expect(folderGets().map((q) => q.get("page"))).toEqual(["0", "1", "1"]);
    expect(controller.page).toBe(2);
    expect(controller.errorMessage).toBeUndefined();
  });

  it("shows the folders alone when the requests fail", async () => {
    answerOnce("GET", "/folder-creation-requests/", 500, { message: "unknown_error_msg" });
    // The spy has to be in place before opening, because the failure is reported during the very
    // first fetch.
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    const controller = await opened(picker());
    expect(controller.items).toHaveLength(25);
    expect(controller.items.every((item) => item instanceof ConsultationDicomFolder)).toBe(true);
    expect(bar).toHaveBeenCalledWith("unknown_error_msg", "error", expect.anything());
  });

  // The patient comes from the newest seeded folder, so at least one folder matches. Requests are
  // fetched without a patient id, hence the filter by class before counting.
  it("asks for the patient's folders only when the form has a patient", async () => {
    const [map] = await folderMaps(1);
    const patient = ConsultationDicomFolder.fromMap(map)!.patient!;
    const controller = await opened(picker(patient));
    expect(folderGets()[0]!.get("patientId")).toBe(String(patient.id));
    expect(controller.items.filter((item) => item instanceof ConsultationDicomFolder)).toHaveLength(1);
  });
});

describe("DicomPickerController search", () => {
  it("searches one second after the last letter, at once when submitted", async () => {
    const controller = await opened(picker());
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const folders = vi.spyOn(DicomService.prototype, "listDicomFolders");
    // Each letter cancels the timer of the one before. After 900 ms none has fired, though 2700 ms
    // have passed in all; 100 ms more complete the second for "abc".
    for (const text of ["a", "ab", "abc"]) {
      controller.onSearchChanged(text);
      vi.advanceTimersByTime(900);
    }
    expect(folders).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(folders.mock.calls).toEqual([[0, undefined, "abc"]]);
    controller.onSearchChanged("abcd");
    // The submitted search cancels the timer armed by "abcd" and calls the service before its
    // first await, so the spy sees it at once. The 2000 ms that follow prove the timer is gone.
    void controller.search();
    expect(folders.mock.calls.at(-1)).toEqual([0, undefined, "abcd"]);
    vi.advanceTimersByTime(2000);
    expect(folders).toHaveBeenCalledTimes(2);
  });

  it("drops the answer of an older search that arrives after a newer one", async () => {
    const controller = await opened(picker());
    const held = holdRequests("GET", "/folder/list/");
    controller.onSearchChanged("Ould");
    const older = controller.search();
    // Waiting for each request before starting the next fixes the indexes used by `release`: 0 is
    // the older search, 1 the newer.
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    controller.onSearchChanged("zzz-none");
    const newer = controller.search();
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    held.release(1);
    await newer;
    // Opening was fetch 1, the older search 2 and the newer 3. This answer carries 2 while the
    // counter stands at 3, so it is dropped and the empty result stays.
    held.release(0);
    await older;
    expect(controller.items).toEqual([]);
    expect(controller.loading).toBe(false);
  });

  it("once closed, fires no delayed search and applies no answer in flight", async () => {
    const controller = await opened(picker());
    const held = holdRequests("GET", "/folder/list/");
    const answer = controller.search();
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    // Faked before the text changes, so that the delayed search is armed on the clock advanced
    // below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.onSearchChanged("Ould");
    const notified = vi.fn();
    // Subscribed after the text change, which notifies by itself; from here on, closing and the
    // late answer must both stay silent.
    controller.subscribe(notified);
    controller.detach();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    held.release(0);
    await answer;
    expect(held.requests).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
    // The list is empty because the search cleared it on starting; `loading` is false because
    // `detach` resets it without waiting for the answer.
    expect(controller).toMatchObject({ loading: false, items: [] });
  });
});

describe("DicomPickerController choices", () => {
  it("restarts the list when the form used up a request without a folder", async () => {
    // One answer per call: "kept" must leave the folder requests at one, "stale" must add a
    // second. `choose` awaits the restart, so the count is final when it returns.
    const choices: DicomChoice[] = ["kept", "stale"];
    const controller = await opened(picker(undefined, () => Promise.resolve(choices.shift()!)));
    const request = controller.items.find((item) => item instanceof FolderCreationRequest)!;
    await controller.choose(request);
    expect(folderGets()).toHaveLength(1);
    await controller.choose(request);
    expect(folderGets()).toHaveLength(2);
  });

  it("says the camera was refused and scans nothing; a granted camera hands the folder on", async () => {
    const chosen: unknown[] = [];
    const [map] = await folderMaps(1);
    const folder = ConsultationDicomFolder.fromMap(map)!;
    // Read by the `requestCamera` closure at each call, so one controller meets first a refusal
    // and then a grant.
    let granted = false;
    const scanFolder = vi.fn(() => Promise.resolve(folder));
    const controller = await opened(
      picker(
        undefined,
        (item) => {
          chosen.push(item);
          return Promise.resolve("attached");
        },
        { requestCamera: () => Promise.resolve(granted), scanFolder },
      ),
    );
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    await controller.scanExamSheet();
    expect(scanFolder).not.toHaveBeenCalled();
    expect(bar).toHaveBeenCalledWith("camera_permission_refused_msg", "error", expect.anything());
    granted = true;
    await controller.scanExamSheet();
    expect(chosen).toEqual([folder]);
  });
});
