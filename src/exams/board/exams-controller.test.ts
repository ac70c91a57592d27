/*
 * Runs the real exams controller against a fake backend and compares three things: the lists it
 * holds, the requests it sent and, for some writes, what the server holds afterwards. Each test
 * signs in, lets the start-up loads finish, then calls the controller as the board would. Failures
 * are set up between the start and the call, except where the start-up itself is tested, because a
 * start-up request could otherwise use them up. Sign-out and a registry reset after each test give
 * the next one a new controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { registry } from "@kit/registry";
import { AppFeedback } from "@helpers/services/app-feedback";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import {
  answerOnce,
  askFakeBackend,
  backendRequests,
  failOnBackend,
  holdRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { seedExams, withMalformedElement } from "../../../fake-server/src/routes/exam-seed.ts";
import { MedicalExamPatientStatus, MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ZuvoExams } from "../zuvo-exams";
import { ExamsController } from "./exams-controller";

const backend = serveFakeBackend();
// The start-up runs a catalogue sync and eleven loads: on a loaded machine that takes seconds.
vi.setConfig({ testTimeout: 20_000 });
/**
 * `vi.waitFor` gives up after one second by default, too short for these loads on a busy machine.
 */
const slow = { timeout: 10_000 };
const { initial, shipped, delivered, completed } = MedicalExamRequestSetStatus;

interface Logged {
  method: string;
  path: string;
  query: string;
}
interface ServerSet {
  id: number;
  status: string;
  patients: { id: number; status: string }[];
}

/** What user 101 asked of the exam routes, in order, the query as text. */
const examRequests = async (): Promise<Logged[]> =>
  (await backendRequests({ userId: 101 }))
    .filter((r) => r.path.startsWith("/exams") || r.path.startsWith("/medical-examination-report"))
    .map(({ method, path, query }) => ({ method, path, query: new URLSearchParams(query).toString() }));
/**
 * Asks the server directly, past the controller, so that a test can tell a change the server holds
 * from one only shown here. `token` is read at the call, after the sign-in has set it.
 */
const serverSets = (statuses: string) =>
  askFakeBackend<ServerSet[]>(`/exams/medical-exam-request-sets?statuses=${statuses}`, {
    headers: { authorization: token },
  });
const serverPool = async () =>
  (
    await askFakeBackend<{ id: number }[]>("/exams/exam-patients?statuses=COLLECTED", {
      headers: { authorization: token },
    })
  ).map((p) => p.id);

let token = "";
let flushbar: MockInstance<typeof AppFeedback.showFlushbar>;

/** The registered controller once its start-up loads have all come back. */
async function startedController(): Promise<ExamsController> {
  await ZuvoExams.init();
  const controller = ExamsController.to;
  // Before the start-up begins the four flags are already false, so the wait also needs data: the
  // one completed set and the one prescription, which belongs to the last list loaded.
  await vi.waitFor(() => {
    expect(Object.values(controller.setsLoading)).toEqual([false, false, false, false]);
    expect(controller.sets[completed].size).toBe(1);
    expect(controller.prescriptions).toHaveLength(1);
  }, slow);
  return controller;
}

const ids = (items: Iterable<{ id?: number | undefined }>) => [...items].map((item) => item.id);
/** The pool, then each initial set's patients, as identifiers. */
const board = (c: ExamsController) => [
  ids(c.nonAffectedPatients),
  ...[...c.initialSets].map((s) => ids(s.patients)),
];

beforeEach(async () => {
  ({ token } = await signInSession("enterprise"));
  flushbar = vi.spyOn(AppFeedback, "showFlushbar").mockImplementation(() => {});
});
afterEach(async () => {
  await ZuvoExams.onSignOut();
  ZuvoExams.controllerFactory = undefined;
  registry.reset();
  vi.restoreAllMocks();
});

describe("ExamsController start-up", () => {
  it("syncs the catalogue, then loads the sets of every status, the exam patients and the reports", async () => {
    const controller = await startedController();
    const log = (await examRequests()).map((r) => `${r.method} ${r.path}?${r.query}`);
    // The two synchronisations run side by side, hence the sorting, but both settle before any
    // other load is sent, so they fill the first two places.
    expect(log.slice(0, 2).sort()).toEqual(["GET /exams/shipping-prices?", "GET /exams?"]);
    // Four set lists, three exam patient lists and two report lists, sorted because several are in
    // flight together. The comma between two statuses appears as `%2C`, since the helper writes
    // the query out again through `URLSearchParams`.
    expect(log.slice(2).sort()).toEqual(
      [
        "GET /exams/medical-exam-request-sets?statuses=INITIAL",
        "GET /exams/medical-exam-request-sets?statuses=SHIPPED",
        "GET /exams/medical-exam-request-sets?statuses=DELIVERED",
        "GET /exams/medical-exam-request-sets?statuses=COMPLETED",
        "GET /exams/exam-patients?statuses=DRAFT%2CPENDING",
        "GET /exams/exam-patients?statuses=COLLECTED",
        "GET /exams/exam-patients?statuses=COMPLETED",
        "GET /medical-examination-reports?page=0&size=12&typical=true&query=",
        "GET /medical-examination-reports?page=0&size=12&typical=false&query=",
      ].sort(),
    );
    // The completed exam patients are requested at the start but not held, so they have no entry
    // here. In `board`, set 602 is empty and comes before set 601.
    expect({
      inPreparation: ids(controller.inPreparationPatients),
      board: board(controller),
      shipped: ids(controller.shippedSets),
      delivered: ids(controller.sets[delivered]),
      completed: ids(controller.sets[completed]),
      templates: ids(controller.templates),
      prescriptions: ids(controller.prescriptions),
      laboratories: ids(await controller.laboratories),
    }).toEqual({
      inPreparation: [501, 502, 503],
      board: [[511, 512, 513, 514], [], [521, 522]],
      shipped: [612, 611],
      delivered: [621],
      completed: [631],
      templates: [301, 302],
      prescriptions: [401],
      laboratories: [3, 5, 7, 12],
    });
  });

  it.each([
    [
      "a malformed catalogue",
      () =>
        failOnBackend({
          method: "GET",
          path: "/exams",
          status: 200,
          body: withMalformedElement(seedExams()),
        }),
    ],
    [
      "an unreadable set list",
      () => answerOnce("GET", "/exams/medical-exam-request-sets", 200, [{ id: "x" }]),
    ],
  ])("goes on after %s and leaves no loading flag set", async (_label, breakIt) => {
    await breakIt();
    const controller = await startedController();
    expect(controller.nonAffectedPatients.size).toBe(4);
    // One of these lists may be the one whose answer could not be read, so only their sum is
    // checked.
    expect(controller.sets[shipped].size + controller.initialSets.size).toBeGreaterThan(0);
  });

  it("a second init keeps the running controller and does not start it again", async () => {
    const controller = await startedController();
    const before = (await examRequests()).length;
    await ZuvoExams.init();
    expect(ExamsController.to).toBe(controller);
    expect(await examRequests()).toHaveLength(before);
  });
});

describe("ExamsController drops", () => {
  // Lists: 0 the pool [511 lab 7, 512 lab 3, 513 lab 7, 514 lab 3], 1 set 602 (empty), 2 set 601
  // [521, 522] (lab 3).
  it.each([
    {
      label: "from the pool into an empty set",
      drop: [0, 0, 0, 1],
      board: [[512, 513, 514], [511], [521, 522]],
      sent: "602/511",
      status: MedicalExamPatientStatus.stored,
    },
    {
      label: "into another laboratory's set: refused",
      drop: [0, 0, 1, 2],
      board: [[511, 512, 513, 514], [], [521, 522]],
      flushbar: ["multipleLabsInOneSetErrorMsg", "sorry"],
    },
    {
      label: "into a set held as shipped: ignored",
      // Only the status changes; the set stays among the initial ones. Exam patient 512 and this
      // set share laboratory 3, so the status alone can stop the drop.
      prepare: (c: ExamsController) => (c.initialSets.at(1)!.status = shipped),
      drop: [0, 1, 0, 2],
      board: [[511, 512, 513, 514], [], [521, 522]],
    },
    {
      label: "with no requested exam into a set whose first patient has none either: refused",
      // Exam patient 512 and 521, the first in set 601, both lose their exams. Two absent
      // laboratories must not count as the same one.
      prepare: (c: ExamsController) => (c.nonAffectedPatients.at(1)!.exams = c.getPatient(1, 0)!.exams = []),
      drop: [0, 1, 0, 2],
      board: [[511, 512, 513, 514], [], [521, 522]],
      flushbar: ["multipleLabsInOneSetErrorMsg", "sorry"],
    },
    {
      label: "from a set to the pool (-1)",
      drop: [2, 1, 3, 0],
      board: [[522, 511, 512, 513, 514], [], [521]],
      sent: "-1/522",
      status: MedicalExamPatientStatus.collected,
    },
    {
      label: "within one set: reordered, nothing sent",
      drop: [2, 0, 1, 2],
      board: [[511, 512, 513, 514], [], [522, 521]],
      status: MedicalExamPatientStatus.stored,
    },
  ])("a drop $label", async ({ prepare, drop, board: expected, sent, status, flushbar: shown }) => {
    const controller = await startedController();
    prepare?.(controller);
    // The table gives the list before the item, but `onItemReorder` takes the item first. So `[2,
    // 1, 3, 0]` means item 1 of list 2, exam patient 522, dropped at position 3 of the pool; it
    // still lands first, as the pool ignores positions.
    const [oldList, oldItem, newItem, newList] = drop as [number, number, number, number];
    // Lists count the pool as 0, `getPatient` counts it as -1, hence the minus one. The object is
    // taken before the drop, which changes positions.
    const dragged = controller.getPatient(oldList - 1, oldItem)!;
    const before = (await examRequests()).length;
    await controller.onItemReorder(oldItem, oldList, newItem, newList);

    expect(board(controller)).toEqual(expected);
    const moves = (await examRequests()).slice(before).map((r) => r.path);
    // A move between lists is one request whose path names the set and the exam patient, with -1
    // for the pool. Refused, ignored and same-set drops send nothing.
    expect(moves).toEqual(sent ? [`/exams/medical-exam-request-sets/${sent}`] : []);
    if (status) expect(dragged.status).toBe(status);
    if (shown) expect(flushbar).toHaveBeenCalledWith(...shown);
    else expect(flushbar).not.toHaveBeenCalled();
  });

  it("puts an exam patient first into the pool once, a stored one becoming collected", async () => {
    const controller = await startedController();
    const stored = controller.getPatient(1, 0)!;
    controller.insertPatient(-1, 0, stored);
    controller.insertPatient(-1, 3, controller.getPatient(-1, 2)!);
    // The first call gives 521, 511, 512, 513, 514. The second takes 512 from position 2 and puts
    // it first, not at position 3, and its older entry goes because the pool holds an identifier
    // once.
    expect(ids(controller.nonAffectedPatients)).toEqual([512, 521, 511, 513, 514]);
    expect(stored.status).toBe(MedicalExamPatientStatus.collected);
  });

  it("a move the server refuses shows the error and puts the board back as the server has it", async () => {
    const controller = await startedController();
    answerOnce("GET", "/exams/medical-exam-request-sets/602/511", 409, { message: "set_not_initial" });
    const storage = vi.fn();
    controller.updatesOf("ExamsStorage").subscribe(storage);
    // Not awaited yet, so that the board can be read while the server's answer is still pending.
    const dropping = controller.onItemReorder(0, 0, 0, 1);
    // Shown at once, before the server answers.
    expect(board(controller)).toEqual([[512, 513, 514], [511], [521, 522]]);
    await dropping;
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
    expect(board(controller)).toEqual([[511, 512, 513, 514], [], [521, 522]]);
    expect(controller.nonAffectedPatients.at(0)?.status).toBe(MedicalExamPatientStatus.collected);
    expect(storage.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("a refused move is undone here when the server cannot be read again either", async () => {
    const controller = await startedController();
    answerOnce("GET", "/exams/medical-exam-request-sets/-1/522", "network-error");
    // The refusal makes the controller read the exam patients again; with that failing too, it has
    // to reverse the move from what it holds.
    answerOnce("GET", "/exams/exam-patients", 500);
    await controller.onItemReorder(1, 2, 0, 0);
    expect(board(controller)).toEqual([[511, 512, 513, 514], [], [521, 522]]);
    // Entering the pool had made 522 collected, so undoing the move must restore the status as
    // well as the place.
    expect(controller.getPatient(1, 1)?.status).toBe(MedicalExamPatientStatus.stored);
  });
});

describe("ExamsController sets", () => {
  it("deleting a set that held A, B and C puts C, B, A at the front of the pool", async () => {
    const controller = await startedController();
    await controller.onItemReorder(1, 0, 2, 2); // 512 (lab 3) after 521, 522
    const set = controller.initialSets.at(1)!;
    expect(ids(set.patients)).toEqual([521, 522, 512]);
    await controller.deleteSet(set);
    // The set's patients go to the front one by one: 521, then 522 before it, then 512 before
    // both. This gives 512, 522, 521, ahead of the 511, 513 and 514 left in the pool.
    expect(board(controller)).toEqual([[512, 522, 521, 511, 513, 514], []]);
    expect([...controller.nonAffectedPatients].slice(0, 3).map((p) => p.status)).toEqual([
      MedicalExamPatientStatus.collected,
      MedicalExamPatientStatus.collected,
      MedicalExamPatientStatus.collected,
    ]);
    expect((await serverPool()).sort()).toEqual([511, 512, 513, 514, 521, 522]);
  });

  it("a created set comes first; shipped, it leaves the initial sets and is first among the shipped", async () => {
    const controller = await startedController();
    const storage = vi.fn();
    const pending = vi.fn();
    controller.updatesOf("ExamsStorage").subscribe(storage);
    controller.updatesOf("PendingExams").subscribe(pending);
    const show = vi.spyOn(LoadingOverlay, "show");
    const dismiss = vi.spyOn(LoadingOverlay, "dismiss");

    await controller.createNewSet();
    // The controller sends identifier 0 and holds the set the server answers with, here 632.
    expect(ids(controller.initialSets)).toEqual([632, 602, 601]);
    expect([storage.mock.calls.length, pending.mock.calls.length]).toEqual([1, 0]);
    await controller.onItemReorder(0, 0, 0, 1);
    const created = controller.initialSets.at(0)!;
    await controller.shipSet(created);

    expect(ids(controller.initialSets)).toEqual([602, 601]);
    expect(ids(controller.shippedSets)).toEqual([632, 612, 611]);
    expect(controller.shippedSets.at(0)).toBe(created);
    expect(created.status).toBe(shipped);
    expect(pending).toHaveBeenCalledTimes(1);
    // Two writes go under the overlay, the creation and the shipping. The drop between them does
    // not show it.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([2, 2]);
    expect((await serverSets("SHIPPED")).map((s) => s.id)).toEqual([632, 612, 611]);
  });

  it.each([
    ["ship", "PATCH", "/exams/medical-exam-request-sets/update-status/601"],
    ["delete", "DELETE", "/exams/medical-exam-request-sets/601"],
  ] as const)("a failed %s leaves the set as it was", async (operation, method, path) => {
    const controller = await startedController();
    const dismiss = vi.spyOn(LoadingOverlay, "dismiss");
    answerOnce(method, path, 500, { message: "unknown_error" });
    const set = controller.initialSets.at(1)!;
    await (operation === "ship" ? controller.shipSet(set) : controller.deleteSet(set));
    expect(board(controller)).toEqual([[511, 512, 513, 514], [], [521, 522]]);
    // The status and the lists change only after the server accepts, so a failure leaves nothing
    // to undo.
    expect(set.status).toBe(initial);
    expect(controller.shippedSets.size).toBe(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
  });

  it("a failed creation adds no set", async () => {
    const controller = await startedController();
    answerOnce("POST", "/exams/medical-exam-request-sets", 500, { message: "unknown_error" });
    await controller.createNewSet();
    expect(ids(controller.initialSets)).toEqual([602, 601]);
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
  });
});

describe("ExamsController reloads", () => {
  it("runs one reload of a status at a time, from the end of its list", async () => {
    const controller = await startedController();
    // Holding starts after the start-up, whose own set requests would otherwise be held and keep
    // the loading flags from clearing.
    const held = holdRequests("GET", "/exams/medical-exam-request-sets");
    const trigger = controller.setsScrollControllers[shipped];
    // 500 - 136 - 300 leaves 64 below the view, which is still too far from the end; the 63 left
    // at 137 starts the reload.
    trigger.onScroll({ scrollTop: 136, scrollHeight: 500, clientHeight: 300 });
    expect(controller.setsLoading[shipped]).toBe(false);
    trigger.onScroll({ scrollTop: 137, scrollHeight: 500, clientHeight: 300 });
    // This is the very end of the list, but a reload is already running, so no second request
    // follows, not even after the first is released.
    trigger.onScroll({ scrollTop: 200, scrollHeight: 500, clientHeight: 300 });
    expect(controller.setsLoading[shipped]).toBe(true);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1), slow);
    held.release(0);
    await vi.waitFor(() => expect(controller.setsLoading[shipped]).toBe(false), slow);
    expect(held.requests).toHaveLength(1);
  });

  it("a listed set keeps its held object, a set no longer listed leaves, a failed reload keeps all", async () => {
    const controller = await startedController();
    const [kept] = controller.shippedSets;
    // Changes the server's record behind the controller, so set 611 is missing from the next
    // shipped answer and present in the delivered one.
    backend.state
      .get<{ id: number; status: string }[]>("exam-request-sets")
      .find((s) => s.id === 611)!.status = "DELIVERED";
    await controller.getMedicalExamRequestsSets(shipped);
    expect(ids(controller.shippedSets)).toEqual([612]);
    expect(controller.shippedSets.at(0)).toBe(kept);

    await controller.getMedicalExamRequestsSets(delivered);
    // Held sets keep their places and new ones follow, so 611 comes after 621 whatever the
    // answer's order.
    expect(ids(controller.sets[delivered])).toEqual([621, 611]);
    answerOnce("GET", "/exams/medical-exam-request-sets", 500);
    await controller.getMedicalExamRequestsSets(delivered);
    expect(ids(controller.sets[delivered])).toEqual([621, 611]);
    expect(controller.setsLoading[delivered]).toBe(false);
    expect(controller.setsErrors[delivered]).toBe("unknown_error_msg");
    // Errors are kept per status: the delivered failure does not mark the shipped list.
    expect(controller.setsErrors[shipped]).toBeUndefined();
    await controller.getMedicalExamRequestsSets(delivered);
    expect(controller.setsErrors[delivered]).toBeUndefined();
  });
});
