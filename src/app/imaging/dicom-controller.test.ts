/*
 * Exercises the imaging controller against a fake backend and judges it by the requests it sends
 * and the state it shows. Each test signs in, registers a fresh controller through `open` and
 * waits for its start-up loads, unless it watches those loads themselves. Failures and held
 * answers are set up just before the call that should meet them, because start-up would otherwise
 * use them up. Every request lands in one shared log, from which the helpers pick folder pages,
 * PACS pages or POSTs.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { registry } from "@kit/registry";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { DateTime } from "@helpers/utils/date-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { Gender } from "@essentials/models/gender";
import { Patient } from "@essentials/models/patient";
import {
  answerOnce,
  apiServer,
  fakeBackend,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController, type DicomControllerOptions } from "./dicom-controller";
import type { DicomFolder } from "./dicom-folder";
import { DicomService } from "./dicom-service";
import { DicomType } from "./dicom-type";

serveFakeBackend();
/**
 * One array is shared by the whole suite. Tests that care only about later requests empty it with
 * `sent.length = 0`, which keeps the helpers below reading the same array.
 */
const sent = recordRequests();

/** The requests sent to a path of the API, as "path?query". */
const requests = (path: string) =>
  sent.filter((request) => request.url.pathname === path).map((r) => r.url.pathname + r.url.search);
/**
 * The path is cut off, so a page reads as "?query=&page=0&size=25". The first entry is normally
 * the start-up load, which is why many tests compare from `slice(1)`.
 */
const folderPages = () => requests("/folder/list/").map((r) => r.replace("/folder/list/", ""));
const pacsPages = () =>
  requests("/folder-creation-requests/").map((r) => r.replace("/folder-creation-requests/", ""));
const posts = () =>
  sent
    .filter((request) => request.method === "POST")
    .map((request) => request.url.pathname + request.url.search);

/**
 * Made anew before each test, so its call count starts at zero.
 */
let closeTop: ReturnType<typeof vi.fn<() => void>>;

/** A controller as the landing registers it, its five start-up loads answered. */
async function open(options: DicomControllerOptions = {}): Promise<DicomController> {
  // The service is registered first because registering the controller sends its requests at once.
  registry.put(new DicomService());
  const controller = registry.put(new DicomController({ closeTop, ...options }));
  await idle(controller);
  return controller;
}

/**
 * Waits for every load, since `loading` stays true while any of them is unanswered. Tests that
 * fake the timers put the real ones back before calling this.
 */
const idle = (controller: DicomController) => vi.waitFor(() => expect(controller.loading).toBe(false));

const patientB = () =>
  new Patient({
    fullName: "Moussa Diallo",
    birthDate: DateTime.local(1980, 3, 2),
    sex: Gender.male,
    phoneNumber: "22334455",
    lastUpdateAt: DateTime.now(),
  });

beforeEach(async () => {
  closeTop = vi.fn<() => void>();
  // The session has to exist before a controller does, as the loads leave as soon as one is
  // registered.
  await signInSession("technician");
});

afterEach(() => {
  // Restores the real timers even when a test failed between faking them and putting them back, so
  // that the next test's waits still work.
  vi.useRealTimers();
  registry.reset();
});

describe("DicomController start-up", () => {
  it("starts the five loads at once and stays loading until the last one answers", async () => {
    // Held before the controller exists; set any later, the request would already have gone out.
    const held = holdRequests("GET", "/hospital-services/user");
    registry.put(new DicomService());
    const controller = registry.put(new DicomController({ closeTop }));
    // Nothing is awaited between registering the controller and this check, so it also proves that
    // no load waits for another's answer.
    expect(sent.map((r) => r.url.pathname + r.url.search)).toEqual([
      "/folder-creation-requests/?page=0&size=25&searchQuery=",
      "/folder/list/?query=&page=0&size=25",
      "/hospital-services?isRadiology=false",
      "/hospital-services?isRadiology=true",
      "/hospital-services/user",
    ]);
    await vi.waitFor(() => expect(controller.hospitalServicesRadios).not.toHaveLength(0));
    await vi.waitFor(() =>
      expect([controller.dicomsLoading, controller.pacsLoading]).toEqual([false, false]),
    );
    // Four loads have answered by now and both list flags are down, yet the held fifth alone keeps
    // the overall flag up.
    expect(controller.loading).toBe(true);
    held.release(0);
    await idle(controller);
    expect(controller.dicomFolders).toHaveLength(25);
    expect(controller.serverPacsList).toHaveLength(25);
    // Member 201 belongs to the radiology services only, which shows that the two answers from the
    // same path did not get mixed up.
    expect(controller.hospitalServices.flatMap((s) => s.members.map((m) => m.id))).not.toContain(201);
    expect(controller.hospitalServicesRadios.flatMap((s) => s.members.map((m) => m.id))).toContain(201);
  });

  it("clears every flag when each load fails, and leaves the lists empty", async () => {
    for (const path of [
      "/folder/list/",
      "/folder-creation-requests/",
      "/hospital-services",
      "/hospital-services/user",
    ])
      answerOnce("GET", path, 500, { message: "unknown_error_msg" });
    // Two start-up loads share this path, so it needs two one-time answers: one fails by its
    // status, the other succeeds with a service lacking its members. Both lists must stay empty
    // either way.
    answerOnce("GET", "/hospital-services", 200, [{ id: 1, name: "no members" }]);
    const controller = await open();
    expect(controller.dicomFolders).toEqual([]);
    expect(controller.serverPacsList).toEqual([]);
    expect([controller.hospitalServices, controller.hospitalServicesRadios]).toEqual([[], []]);
    expect(controller.errorMessage).toBe("unknown_error_msg");
    expect(controller.pacsErrorMessage).toBe("unknown_error_msg");
    // A failed load must not mark a list as full, or the user could never load it again by
    // scrolling.
    expect([controller.listDicomsIsFull, controller.listPacsIsFull, controller.showMoreLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("DicomController paging", () => {
  it("asks page = held ÷ 25, each list ending on its own short page", async () => {
    const controller = await open();
    // Left unawaited so that the flag can be read while the page is still in flight.
    const more = controller.fetchServerPacs(1);
    expect(controller.showMoreLoading).toBe(true);
    await more;
    expect(controller.showMoreLoading).toBe(false);
    expect(pacsPages().at(-1)).toBe("?page=1&size=25&searchQuery=");
    // 25 held plus a page of 15 makes 40; 15 is fewer than the 25 asked for, so the PACS list is
    // full while the folder list stays open.
    expect(controller.serverPacsList).toHaveLength(40);
    expect(controller.listPacsIsFull).toBe(true);
    expect(controller.listDicomsIsFull).toBe(false);

    // The list grows 25, 50, 75, 80: the last page brings only 5 and ends it.
    for (let page = 1; page <= 3; page++) await controller.fetchAll({ page });
    expect(folderPages()).toEqual(
      [1, 2, 3].reduce((all, p) => [...all, `?query=&page=${p}&size=25`], ["?query=&page=0&size=25"]),
    );
    expect(controller.dicomFolders).toHaveLength(80);
    expect(controller.listDicomsIsFull).toBe(true);
    // Both lists are full, so these two calls send nothing. The log keeps the 5 start-up loads, 1
    // PACS page and 3 folder pages.
    await controller.fetchAll();
    await controller.fetchServerPacs();
    expect(sent).toHaveLength(5 + 1 + 3);
  });

  it("ends the folder list on an empty page", async () => {
    answerOnce("GET", "/folder/list/", 200, { content: [] });
    const controller = await open();
    expect(controller.listDicomsIsFull).toBe(true);
  });

  // Three calls are made before any answer arrives and only one request leaves. Two page requests,
  // counting start-up, and 50 distinct ids show that the other calls were dropped rather than
  // queued.
  it("sends one next page while one is in flight: no page twice", async () => {
    const controller = await open();
    await Promise.all([
      controller.fetchAll({ page: 1 }),
      controller.fetchAll({ page: 1 }),
      controller.fetchAll(),
    ]);
    expect(folderPages()).toHaveLength(2);
    expect(new Set(controller.dicomFolders.map((f) => f.id)).size).toBe(50);
  });

  // The last case is a 200 answer whose folder has nothing but an id. A page that cannot be read
  // counts as a failure, unlike an empty page, which ends the list.
  it.each([
    [
      "a failed status",
      () => answerOnce("GET", "/folder/list/", 409, { message: "internet_error_msg" }),
      "internet_error_msg",
    ],
    ["no answer", () => answerOnce("GET", "/folder/list/", "network-error"), "internet_error_msg"],
    [
      "an unreadable folder",
      () => answerOnce("GET", "/folder/list/", 200, { content: [{ id: 1 }] }),
      "unknown_error_msg",
    ],
  ])("after %s keeps the list open with its message until a page comes", async (_case, fail, message) => {
    const controller = await open();
    // Armed after start-up, so that page 1 meets the failure and not page 0.
    fail();
    await controller.fetchAll({ page: 1 });
    expect(controller.dicomFolders).toHaveLength(25);
    expect([controller.listDicomsIsFull, controller.loading, controller.showMoreLoading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.errorMessage).toBe(message);
    // The failure added nothing, so 25 folders are still held and the next page is again 25 ÷ 25 =
    // 1. Its success also clears the message.
    await controller.fetchAll({ page: 1 });
    expect(folderPages().at(-1)).toBe("?query=&page=1&size=25");
    expect(controller.dicomFolders).toHaveLength(50);
    expect(controller.errorMessage).toBeUndefined();
  });
});

describe("DicomController search", () => {
  it("sends one search 800 ms after the last keystroke, for the whole text", async () => {
    const controller = await open();
    // Only the timeout functions are faked; the start-up wait above had to run on real ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The keystrokes fall at 0, 300 and 600 ms and the loop ends at 900 ms. Each one restarts the
    // delay, so the search is due at 600 + 800 = 1400 ms: nothing at 1399, one request at 1400.
    for (const text of ["E", "EC", "ECG"]) {
      controller.searchController.text = text;
      controller.search();
      vi.advanceTimersByTime(300);
    }
    expect(folderPages()).toHaveLength(1);
    vi.advanceTimersByTime(499);
    expect(folderPages()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(folderPages().at(-1)).toBe("?query=ECG&page=0&size=25");
    vi.useRealTimers();
    await idle(controller);
    // 25 and not 50: the first page of a new search replaces the list instead of extending it.
    expect(controller.dicomFolders.length).toBe(25);
    expect(controller.dicomFolders.every((f) => f.type === "ECG" || f.title.includes("ECG"))).toBe(true);
    // The next page continues the search and is added to it.
    await controller.fetchAll({ page: 1 });
    expect(folderPages().at(-1)).toBe("?query=ECG&page=1&size=25");
    expect(controller.dicomFolders.length).toBeGreaterThan(25);
    expect(controller.dicomFolders.every((f) => f.type === "ECG" || f.title.includes("ECG"))).toBe(true);
  });

  it("sends a blank-only search as an empty query, the list holding the first page once", async () => {
    const controller = await open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.searchController.text = "   ";
    controller.search({ fromPacs: true });
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await idle(controller);
    expect(pacsPages()).toEqual(["?page=0&size=25&searchQuery=", "?page=0&size=25&searchQuery="]);
    // Counting distinct ids and the length together catches both a page added twice and a page
    // appended to the old one.
    expect(new Set(controller.serverPacsList.map((s) => s.id)).size).toBe(25);
    expect(controller.serverPacsList).toHaveLength(25);
    // The folder list was already loaded for the empty query and is not asked again; in the next
    // test the text changes and both lists reload.
    expect(folderPages()).toHaveLength(1);
  });

  // Whichever field is typed in, both lists must follow, because they read the same text. The
  // blanks around "IRM" are trimmed before it is sent.
  it.each([
    ["the PACS list's", true],
    ["the folder list's", false],
  ])("typed in %s field, reloads both lists, which share the text", async (_, fromPacs) => {
    const controller = await open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.searchController.text = " IRM ";
    controller.search({ fromPacs });
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await idle(controller);
    expect(folderPages().slice(1)).toEqual(["?query=IRM&page=0&size=25"]);
    expect(pacsPages().slice(1)).toEqual(["?page=0&size=25&searchQuery=IRM"]);
    expect(controller.dicomFolders.length).toBeGreaterThan(0);
    expect(controller.dicomFolders.every((f) => f.type === "IRM" || f.title.includes("IRM"))).toBe(true);
    expect(controller.serverPacsList.every((s) => s.studyDescription?.includes("IRM"))).toBe(true);
  });

  it("drops the late answer of an older search", async () => {
    const controller = await open();
    const held = holdRequests("GET", "/folder/list/");
    // Records when the backend has really answered. Without it the last checks could pass simply
    // because the old answer had not arrived yet.
    const answered: string[] = [];
    const onAnswer = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname === "/folder/list/") answered.push(request.url);
    };
    apiServer.events.on("response:mocked", onAnswer);
    // Removes the listener even when an expectation fails, so that it does not go on recording
    // during later tests.
    onTestFinished(() => apiServer.events.removeListener("response:mocked", onAnswer));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.searchController.text = "IRM";
    controller.search();
    vi.advanceTimersByTime(800);
    controller.searchController.text = "ECG";
    controller.search();
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    // Index 1 is the ECG search and index 0 the older IRM one: the newer is answered first, so the
    // IRM answer comes late.
    held.release(1);
    await vi.waitFor(() => expect(controller.dicomFolders).not.toHaveLength(0));
    held.release(0);
    await vi.waitFor(() => expect(answered).toHaveLength(2));
    // The answer has left the backend, but the controller handles it in later promise steps. One
    // turn of the event loop lets those run before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.dicomFolders.every((f) => f.type === "ECG" || f.title.includes("ECG"))).toBe(true);
    expect(controller.dicomsLoading).toBe(false);
  });
});

describe("DicomController filter", () => {
  it("pages and reloads the interpreted folders only under performed", async () => {
    const controller = await open();
    await controller.changeFilterValue(DicomType.performed);
    await controller.fetchAll({ page: 1 });
    await controller.fetchAll({ isRefresh: true });
    // Pages hold 10 under this filter, so page 1 follows the first 10 folders. The refresh goes
    // back to page 0, and the length of 10 below shows that it replaces what was held.
    expect(folderPages().slice(1)).toEqual([
      "?query=&hasInterpretation=true&page=0&size=10",
      "?query=&hasInterpretation=true&page=1&size=10",
      "?query=&hasInterpretation=true&page=0&size=10",
    ]);
    expect(controller.dicomFolders).toHaveLength(10);
    expect(controller.dicomFolders.every((f) => f.repport !== undefined)).toBe(true);
  });

  // The filter has three states: `all` leaves `hasInterpretation` out of the query, while the
  // other two send it as true or false and ask for 10 folders instead of 25.
  it.each([
    [DicomType.all, "?query=&page=0&size=25"],
    [DicomType.performed, "?query=&hasInterpretation=true&page=0&size=10"],
    [DicomType.Not_performed, "?query=&hasInterpretation=false&page=0&size=10"],
  ])("onSave under %s reloads the folder list once under that filter", async (filter, page) => {
    const controller = await open();
    await controller.changeFilterValue(filter);
    // Drops the start-up requests and the filter's own reload, leaving only what `onSave` sends.
    sent.length = 0;
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    controller.onSave();
    await idle(controller);
    expect(folderPages()).toEqual([page]);
    expect(closeTop).toHaveBeenCalledOnce();
    expect(bar).toHaveBeenCalledWith("added-successfully", "success", { status: FlushbarStatus.success });
  });
});

describe("DicomController save", () => {
  it.each([
    ["no radiologist chosen", () => {}],
    [
      "the only radiologist unchecked",
      (c: DicomController) => {
        c.setExpert(201);
        // -1 takes the choice back, so saving must behave as if no radiologist had ever been
        // chosen.
        c.setExpert(-1);
      },
    ],
  ])("with %s sends nothing, shows no overlay and asks for a radiologist", async (_case, choose) => {
    const controller = await open();
    const overlay = vi.spyOn(LoadingOverlay, "show");
    choose(controller);
    // Raised beforehand to show that saving with a patient lowers it, even though the save then
    // stops for want of a radiologist.
    controller.patientMissing = true;
    await controller.save(controller.serverPacsList[0]!, patientB());
    expect(posts()).toEqual([]);
    expect(overlay).not.toHaveBeenCalled();
    expect([controller.doctorMissing, controller.patientMissing]).toEqual([true, false]);
  });

  // The count is 1 for the conversion alone and 2 when clinical information follows. An erased
  // text is "" and not undefined, so it still counts as information and is sent.
  it.each([
    ["neither text nor pictures", 1, () => {}],
    [
      "a picture",
      2,
      (c: DicomController) => c.addImages([{ path: "blob:x/1", bytes: new Uint8Array([1, 2]) }]),
    ],
    ["a text typed and erased", 2, (c: DicomController) => c.setContent("")],
  ])("with %s sends %d request(s), the second to the new folder", async (_case, count, fill) => {
    const controller = await open();
    const study = controller.serverPacsList[2]!;
    controller.setExpert(201);
    controller.addPrescripts(301);
    controller.setFileType("IRM");
    fill(controller);
    await controller.save(study, patientB());
    // The second request's path holds the id of the folder just made, which is read from the
    // backend's state.
    const made = fakeBackend.state.get<{ added: { id: number }[] }>("imaging-changes").added[0]!;
    expect(posts()).toEqual(
      [
        `/folder-creation-requests/convert-to-folder/${study.id}?code=${study.adminCode}`,
        `/folder/${made.id}/clinical-information`,
      ].slice(0, count),
    );
    expect(closeTop).toHaveBeenCalledOnce();
    // The next folder starts without this one's text and pictures; the other choices stay.
    expect([controller.content, controller.images, controller.contentController.text]).toEqual([
      undefined,
      [],
      "",
    ]);
    expect([controller.expert, controller.prescripts, controller.fileType]).toEqual([201, [301], "IRM"]);
  });

  it("after a failed clinical-information request, publishing again sends only that request", async () => {
    const controller = await open();
    const study = controller.serverPacsList[1]!;
    controller.setExpert(201);
    controller.setContent("Fièvre");
    // The path has to be known before the folder exists: 10001 is the id the fake backend gives to
    // the first folder made in a test.
    answerOnce("POST", "/folder/10001/clinical-information", 500, { message: "unknown_error_msg" });
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    await controller.save(study, patientB());
    expect(bar).toHaveBeenCalledWith("unknownErrorMsg", "error", { status: FlushbarStatus.error });
    // The screen stays open and the overlay is gone, so the user can publish again from the same
    // choices.
    expect(closeTop).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShown()).toBe(false);
    // The folder already exists, so the second save skips the conversion. The totals over both
    // saves are one conversion and two clinical-information requests; converting again would try
    // to make a second folder from the same study.
    await controller.save(study, patientB());
    expect(posts().filter((path) => path.includes("convert-to-folder"))).toHaveLength(1);
    expect(posts().filter((path) => path === "/folder/10001/clinical-information")).toHaveLength(2);
    expect(closeTop).toHaveBeenCalledOnce();
  });

  it("a failed conversion keeps the screen and its choices", async () => {
    const controller = await open();
    controller.setExpert(201);
    controller.setContent("Fièvre");
    const study = controller.serverPacsList[0]!;
    answerOnce("POST", `/folder-creation-requests/convert-to-folder/${study.id}`, 400, {
      message: "invalid_code",
    });
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    await controller.save(study, patientB());
    expect(bar).toHaveBeenCalledWith("unknownErrorMsg", "error", { status: FlushbarStatus.error });
    // Only the conversion was sent: without a folder there is nowhere to send the text, which
    // stays in the draft for another attempt.
    expect(posts()).toHaveLength(1);
    expect([controller.content, closeTop.mock.calls.length]).toEqual(["Fièvre", 0]);
  });
});

describe("DicomController clinical information", () => {
  // Wants a folder with both a text and pictures, so that every part of the draft visibly changes.
  // The result is asserted to exist, and the callers load page 1 first to have more folders to
  // search.
  const withInfo = (controller: DicomController): DicomFolder =>
    controller.dicomFolders.find(
      (f) => f.clinicalInformation?.content && f.clinicalInformation.attachments.length > 0,
    )!;

  it("shows a folder's information while its dialog is open, then gives the pending choices back", async () => {
    let shown: unknown[] = [];
    let close = () => {};
    const controller = await open({
      // Copies the draft at the moment the dialog opens, when the folder's information must
      // already be in place.
      openClinicalInformation: () => {
        shown = [
          controller.content,
          controller.contentController.text,
          controller.images.length,
          controller.infoEditable,
        ];
        // Each opening gets its own promise, and `close` is replaced by that promise's resolver,
        // so calling it ends the latest dialog.
        return new Promise<void>((resolve) => (close = resolve));
      },
    });
    await controller.fetchAll({ page: 1 });
    const folder = withInfo(controller);
    const info = folder.clinicalInformation!;
    controller.setContent("B");
    controller.contentController.text = "B";
    const tap = controller.onTapInfo(folder);
    expect(shown).toEqual([info.content, info.content, info.attachments.length, false]);
    close();
    await tap;
    // A second opening shows the same number of pictures, not twice as many: they replace the
    // draft's images and are dropped again on closing.
    const again = controller.onTapInfo(folder);
    expect(controller.images).toHaveLength(info.attachments.length);
    close();
    await again;
    expect([
      controller.content,
      controller.contentController.text,
      controller.images,
      controller.infoEditable,
    ]).toEqual(["B", "B", [], true]);
  });

  it("the next folder made after reading another's information is sent without it", async () => {
    // The dialog closes at once, so the empty pending draft is back before the save.
    const controller = await open({ openClinicalInformation: () => Promise.resolve() });
    await controller.fetchAll({ page: 1 });
    await controller.onTapInfo(withInfo(controller));
    controller.setExpert(201);
    await controller.save(controller.serverPacsList[0]!, patientB());
    // The conversion alone: a second request would mean that the other folder's text or pictures
    // had leaked into this one.
    expect(posts()).toHaveLength(1);
  });

  it("does nothing for a folder without information", async () => {
    const openInfo = vi.fn(() => Promise.resolve());
    const controller = await open({ openClinicalInformation: openInfo });
    await controller.onTapInfo(controller.dicomFolders.find((f) => !f.clinicalInformation)!);
    expect(openInfo).not.toHaveBeenCalled();
  });
});

describe("DicomController helpers", () => {
  // The percentage is cut, not rounded: 2 of 3 is 66.67 and reads "66". A total that is absent or
  // zero gives an empty text, so no division by zero reaches the user.
  it.each([
    [80, 100, "80"],
    [2, 3, "66"],
    [undefined, undefined, ""],
    [5, undefined, ""],
    [0, 0, ""],
  ])("getPercentage(%s, %s) is %j", async (uploaded, total, text) => {
    const controller = await open();
    expect(controller.getPercentage(uploaded, total)).toBe(text);
  });

  // The folder list reloads only when the user agreed and the move succeeded; a refusal must not
  // even start following the move.
  it.each([
    [false, false, 0],
    [true, false, 0],
    [true, true, 1],
  ])(
    "an archive move agreed %s, succeeding %s, reloads the folder list %d time(s)",
    async (agreed, moved, reloads) => {
      const follow = vi.fn(() => Promise.resolve(moved));
      const controller = await open({
        confirmArchiveMove: () => Promise.resolve(agreed),
        followArchiveMove: follow,
      });
      // Brings the list to 50, so that a reload shows as a drop to 25, while 50 means the list was
      // left alone.
      await controller.fetchAll({ page: 1 });
      sent.length = 0;
      await controller.changeDicomLocation(controller.serverPacsList[2]!);
      expect(follow).toHaveBeenCalledTimes(agreed ? 1 : 0);
      expect(folderPages()).toEqual(reloads ? ["?query=&page=0&size=25"] : []);
      expect(pacsPages()).toEqual([]);
      expect(controller.dicomFolders).toHaveLength(reloads ? 25 : 50);
    },
  );

  it("opens a folder's report, or its sheet, titled with the patient's name", async () => {
    const openPdf = vi.fn(() => Promise.resolve());
    const controller = await open({ openPdf });
    const folder = controller.dicomFolders[0]!;
    await controller.downloadFile(folder, "https://files.example/r.pdf");
    await controller.downloadFile(folder);
    // The first call passes a report's address, which is opened as given. The second passes none,
    // so the address is built from the folder's id and matched by its ending only, whatever the
    // host.
    expect(openPdf.mock.calls).toEqual([
      ["https://files.example/r.pdf", folder.patient.fullName],
      [expect.stringMatching(new RegExp(`/folder/sheet/${folder.id}$`)), folder.patient.fullName],
    ]);
    // The overlay must be down once the viewer has been opened, or it would cover the document.
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});
