/*
 * Runs `TransactionController` with its service, cache and navigator against a fake backend, and
 * checks lists, searches, status changes and reports. A controller test starts with `loaded`, then
 * arms an answer or holds requests, calls the controller and looks at its public state, the
 * recorded requests, the spies or the navigator's stack. Answers for the list path must be armed
 * after `loaded`, or the three initial loads would take them. Several cases release held answers
 * in a chosen order to prove that a late one does not overwrite newer state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { CacheFiles } from "@platform/local-files/cache-files";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import {
  answerOnce,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { AppFlushBar } from "../widgets/app-flush-bar";
import { Transaction, TransactionAction, TransactionGroup } from "./transaction";
import { signOutSteps } from "../session/sign-out-steps";
import { TransactionController } from "./transaction-controller";
import { reportPath, reportsFolder } from "./transaction-reports";
import { TransactionsServices } from "./transactions-services";
import { transactionMap } from "@test-support/transactions-test-fixture";

serveFakeBackend();
/**
 * The exact counts below, such as one report request in each of several tests, depend on this
 * holding the requests of the current test alone.
 */
const sent = recordRequests();
const listPath = "/transactions/0/16";
const searchPath = "/enterprise/transaction/search-by-phone/0/24";

let flushBar: MockInstance<typeof AppFlushBar.show>;
beforeEach(async () => {
  await signInSession("cashier");
  // Must be registered before a controller is put: `onInit` fetches the three lists at once
  // through `TransactionsServices.to`.
  registry.put(new TransactionsServices());
  navigator.setRoutes([{ name: "/landing", page: () => null }]);
  // Replaced by a stub, so an error can be checked by its message without a bar being drawn.
  flushBar = vi.spyOn(AppFlushBar, "show").mockReturnValue({ dismiss: () => {} });
});
afterEach(async () => {
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  // Stored reports would otherwise outlive the test. The tests reuse the same transactions, so a
  // leftover file would be shown from the cache and the expected download would not happen.
  await CacheFiles.removeFolder(reportsFolder);
});

/** A controller that has loaded its three groups. */
async function loaded(): Promise<TransactionController> {
  const controller = registry.put(new TransactionController());
  // The flags start as true, so this wait cannot pass before the loads have ended, whether they
  // succeed or fail.
  await vi.waitFor(() => expect(Object.values(controller.loadingByGroup)).toEqual([false, false, false]));
  return controller;
}

/**
 * Keeps the order of the list, so comparing two results checks positions and repeats as well as
 * membership.
 */
const ids = (controller: TransactionController, group: TransactionGroup) =>
  controller.transactionsByGroup[group].map((t) => t.id);
const statusesOf = (controller: TransactionController, group: TransactionGroup) =>
  new Set(controller.transactionsByGroup[group].map((t) => t.status));

describe("TransactionController lists", () => {
  it("loads the three groups at start, asking each group's statuses", async () => {
    const controller = await loaded();
    const queries = sent.filter((r) => r.url.pathname.endsWith(listPath)).map((r) => r.url.search);
    // The order is that of `transactionGroups`, which `onInit` walks. The finished group asks for
    // two statuses in a single request.
    expect(queries).toEqual([
      "?status=PENDING&type=UNITES",
      "?status=ACCEPTED&type=UNITES",
      "?status=REJECTED,COMPLETED&type=UNITES",
    ]);
    expect(statusesOf(controller, TransactionGroup.pending)).toEqual(new Set(["pending"]));
    expect(statusesOf(controller, TransactionGroup.ongoing)).toEqual(new Set(["accepted"]));
    expect(statusesOf(controller, TransactionGroup.completed)).toEqual(new Set(["rejected", "completed"]));
  });

  it("empties a refreshed list while it loads and does not list twice what two loads bring", async () => {
    const controller = await loaded();
    const before = ids(controller, TransactionGroup.pending);
    // Not awaited on purpose: the method runs up to its first `await` at once, so the emptied list
    // and the raised flag can be seen before the answer.
    const first = controller.fetchTransactionsByGroup(TransactionGroup.pending, true);
    expect([ids(controller, TransactionGroup.pending), controller.loadingByGroup.pending]).toEqual([
      [],
      true,
    ]);
    // The initial load was request 1 of this group, `first` is 2 and this one is 3. When the
    // answer to 2 arrives, 2 is no longer the latest number and it is dropped, so the page is
    // added once.
    const second = controller.fetchTransactionsByGroup(TransactionGroup.pending, true);
    await Promise.all([first, second]);
    expect(ids(controller, TransactionGroup.pending)).toEqual(before);
  });

  // Each answer is wrapped in a function so that it is armed inside the test, after the initial
  // loads. The second case shows that a 200 with an incomplete transaction counts as a failure
  // too.
  it.each([
    [
      "a failure",
      () => answerOnce("GET", listPath, 409, { message: "internet_error_msg" }),
      "internet_error_msg",
    ],
    ["an unreadable transaction", () => answerOnce("GET", listPath, 200, [{ id: 1 }]), "unknown_error_msg"],
  ])("after %s keeps the list, stops loading and shows the error", async (_case, answer, message) => {
    const controller = await loaded();
    const before = ids(controller, TransactionGroup.ongoing);
    answer();
    await controller.fetchTransactionsByGroup(TransactionGroup.ongoing);
    expect([ids(controller, TransactionGroup.ongoing), controller.loadingByGroup.ongoing]).toEqual([
      before,
      false,
    ]);
    // The list says why; no bar on top of it.
    expect(controller.errorsByGroup.ongoing).toBe(message);
    // Errors are kept per group, so a failure in one tab leaves the others without a message.
    expect(controller.errorsByGroup.pending).toBeUndefined();
    expect(flushBar).not.toHaveBeenCalled();
    // The armed answer served one request, so this load gets the backend's normal one, and its
    // success clears the error.
    await controller.retry(TransactionGroup.ongoing);
    expect(controller.errorsByGroup.ongoing).toBeUndefined();
  });
});

describe("TransactionController search", () => {
  it("shows only the answer of the last text, even when the first answer comes later", async () => {
    const controller = await loaded();
    const held = holdRequests("GET", searchPath);
    const one = controller.searchCompleted("1");
    const twelve = controller.searchCompleted("12");
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    // Indexes follow the order of sending, so 1 is the search for "12". It is answered first,
    // while the search for "1" still waits.
    held.release(1);
    await twelve;
    const found = ids(controller, TransactionGroup.completed);
    expect(controller.transactionsByGroup.completed.every((t) => t.facture.includes("12"))).toBe(true);
    // The second call cancelled this search, so its answer returns before it touches the list or
    // the loading flag.
    held.release(0);
    await one;
    expect(ids(controller, TransactionGroup.completed)).toEqual(found);
    expect(controller.loadingByGroup.completed).toBe(false);
  });

  it("sends typed Arabic digits as ASCII", async () => {
    const controller = await loaded();
    await controller.searchCompleted("١٢");
    // The controller passes the text on as typed, so the conversion from "١٢" to "12" takes place
    // beneath it, on the way to the request.
    expect(sent.at(-1)?.url.search).toBe("?query=12");
  });

  it("brings the normal list back when the text is cleared", async () => {
    const controller = await loaded();
    const normal = ids(controller, TransactionGroup.completed);
    await controller.searchCompleted("46");
    // Makes sure the search really changed the list; without this, the last check would also pass
    // if neither call did anything.
    expect(ids(controller, TransactionGroup.completed)).not.toEqual(normal);
    await controller.searchCompleted("");
    expect(ids(controller, TransactionGroup.completed)).toEqual(normal);
  });

  it("ignores the answer of a search still running when the screen closes", async () => {
    const controller = await loaded();
    const held = holdRequests("GET", searchPath);
    // The array itself is kept, not its ids, because the check at the end is for identity: even an
    // equal list set anew would fail it.
    const before = controller.transactionsByGroup.completed;
    const search = controller.searchCompleted("12");
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    // Closing starts no new request, so the number of the search is still the latest one. What
    // stops its answer is the cancelled subscription.
    controller.onClose();
    held.release(0);
    await search;
    expect(controller.transactionsByGroup.completed).toBe(before);
  });

  it("keeps a search result when a list load started before it ends after it", async () => {
    const controller = await loaded();
    const held = holdRequests("GET", listPath);
    const load = controller.fetchTransactionsByGroup(TransactionGroup.completed);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    // Uses the search path, which is not held, so it finishes while the list load waits. The load
    // is request 2 and the search 3; the late page would otherwise be appended to the search
    // result.
    await controller.searchCompleted("46");
    const found = ids(controller, TransactionGroup.completed);
    held.release(0);
    await load;
    expect(ids(controller, TransactionGroup.completed)).toEqual(found);
  });

  it("keeps the list after a failed or unreadable search and shows the error", async () => {
    const controller = await loaded();
    const before = ids(controller, TransactionGroup.completed);
    // The status "done" is not one the transactions know, so the answer cannot be read and counts
    // as a failure despite its 200.
    answerOnce("GET", searchPath, 200, [transactionMap({ status: "done" })]);
    await controller.searchCompleted("12");
    expect([ids(controller, TransactionGroup.completed), controller.loadingByGroup.completed]).toEqual([
      before,
      false,
    ]);
    expect(controller.errorsByGroup.completed).toBe("unknown_error_msg");
    expect(flushBar).not.toHaveBeenCalled();
    // The retry searches the same text again.
    await controller.retry(TransactionGroup.completed);
    // The text is remembered before the request goes out and a failure does not clear it, which is
    // why `retry` searches for "12" again instead of loading the normal list.
    expect(
      sent.filter((r) => r.url.pathname === searchPath).map((r) => r.url.searchParams.get("query")),
    ).toEqual(["12", "12"]);
    expect(controller.errorsByGroup.completed).toBeUndefined();
  });
});

describe("TransactionController status changes", () => {
  const pendingOf = (controller: TransactionController, index: number): Transaction =>
    controller.transactionsByGroup.pending[index]!;

  it("moves an accepted order to the end of the ongoing list", async () => {
    const controller = await loaded();
    const order = pendingOf(controller, 0);
    const ongoing = ids(controller, TransactionGroup.ongoing);
    await controller.updateTransactionStatus(order, TransactionAction.ACCEPTED);
    expect(ids(controller, TransactionGroup.pending)).not.toContain(order.id);
    // The order joins at the end and the rest keep their places. The entry added is the one from
    // the answer, so it carries the new status without the old object being edited.
    expect(ids(controller, TransactionGroup.ongoing)).toEqual([...ongoing, order.id]);
    expect(controller.transactionsByGroup.ongoing.at(-1)?.status).toBe("accepted");
  });

  it("moves a refused order to the end of the finished list, also when it holds a search result", async () => {
    const controller = await loaded();
    // Puts a search result in the finished list first. A status change does not look at the search
    // text, so the refused order is appended whether or not it matches "46".
    await controller.searchCompleted("46");
    const found = ids(controller, TransactionGroup.completed);
    const order = pendingOf(controller, 1);
    await controller.updateTransactionStatus(order, TransactionAction.REJECTED);
    expect(ids(controller, TransactionGroup.completed)).toEqual([...found, order.id]);
    expect(controller.transactionsByGroup.completed.at(-1)?.status).toBe("rejected");
  });

  it("lists an order accepted during a refresh of the ongoing list once", async () => {
    const controller = await loaded();
    const held = holdRequests("GET", listPath);
    const refresh = controller.fetchTransactionsByGroup(TransactionGroup.ongoing, true);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    const order = pendingOf(controller, 0);
    // The refresh has emptied the ongoing list, so it now holds just this order. If the held page
    // brings the same id, `appendPage` drops the older entry in favour of the page's; if not, the
    // order stays. Either way it is listed once.
    await controller.updateTransactionStatus(order, TransactionAction.ACCEPTED);
    held.release(0);
    await refresh;
    const listed = ids(controller, TransactionGroup.ongoing);
    expect(listed.filter((id) => id === order.id)).toHaveLength(1);
  });

  it("sends one request for two quick taps, with the overlay over it", async () => {
    const controller = await loaded();
    const show = vi.spyOn(LoadingOverlay, "show");
    const dismiss = vi.spyOn(LoadingOverlay, "dismiss");
    const order = pendingOf(controller, 0);
    // Both calls start before either request ends. The guard lets the first through, and the
    // second settles without sending, so `Promise.all` still completes.
    await Promise.all([
      controller.updateTransactionStatus(order, TransactionAction.ACCEPTED),
      controller.updateTransactionStatus(order, TransactionAction.ACCEPTED),
    ]);
    expect(sent.filter((r) => r.url.pathname.includes("/change-status/"))).toHaveLength(1);
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["a refusal", 400, { message: "internet_error_msg" }, "internet_error_msg"],
    ["an unreadable answer", 200, { id: 501, status: "ACCEPTED" }, "unknown_error_msg"],
  ])(
    "after %s leaves the lists, dismisses the overlay and shows the error",
    async (_case, status, body, message) => {
      const controller = await loaded();
      const dismiss = vi.spyOn(LoadingOverlay, "dismiss");
      // A shallow copy is enough, since the controller replaces a group's array instead of
      // changing it in place.
      const before = { ...controller.transactionsByGroup };
      const order = pendingOf(controller, 0);
      answerOnce("GET", `/transactions/change-status/${order.id}`, status, body);
      await controller.updateTransactionStatus(order, TransactionAction.ACCEPTED);
      expect(controller.transactionsByGroup).toEqual(before);
      expect(dismiss).toHaveBeenCalledTimes(1);
      // A failed status change has no list to show its reason in, so unlike a failed load it is
      // told in the bar.
      expect(flushBar).toHaveBeenCalledWith(message, "error");
    },
  );
});

describe("TransactionController reports", () => {
  // The finished group mixes rejected and completed transactions, and `openPrescription` ignores
  // the rejected ones, so the status has to be looked for.
  const completedOf = async (controller: TransactionController) =>
    controller.transactionsByGroup.completed.find((t) => t.status === "completed")!;
  const reportRequests = () => sent.filter((r) => r.url.pathname.includes("/transactions/rapport/"));
  // Nothing in these tests closes a preview, so each opening adds one entry to the count.
  const shownReports = () => navigator.stack.filter((entry) => entry.name === "PdfPreviewScreen").length;

  it("downloads a report once, stores it, then shows the stored one", async () => {
    const controller = await loaded();
    const transaction = await completedOf(controller);
    await controller.openPrescription(transaction);
    await controller.openPrescription(transaction);
    expect(reportRequests()).toHaveLength(1);
    expect(shownReports()).toBe(2);
    // The path is written out instead of taken from `reportPath`, so a change of folder or file
    // name shows up here.
    const stored = await CacheFiles.read(`zuvo_pdfs/Transaction #${transaction.id}.pdf`);
    expect(new TextDecoder().decode(stored?.subarray(0, 5))).toBe("%PDF-");
  });

  it("downloads and shows a report once for two quick taps", async () => {
    const controller = await loaded();
    const transaction = await completedOf(controller);
    await Promise.all([controller.openPrescription(transaction), controller.openPrescription(transaction)]);
    expect([reportRequests().length, shownReports()]).toEqual([1, 1]);
  });

  it("downloads again over an empty file left by an earlier attempt", async () => {
    const controller = await loaded();
    const transaction = await completedOf(controller);
    // A file of length zero is treated like a missing one, so the report is fetched and written
    // over it.
    await CacheFiles.write(reportPath(transaction.id), new Uint8Array());
    await controller.openPrescription(transaction);
    expect(reportRequests()).toHaveLength(1);
    expect((await CacheFiles.read(reportPath(transaction.id)))?.length).toBeGreaterThan(0);
  });

  // The paths name report 521, so the test must open the transaction with that id for the armed
  // answer to be used.
  it.each([
    [
      "an error page",
      () => answerOnce("GET", "/transactions/rapport/521", 500, raw("<html>error</html>", "text/html")),
    ],
    [
      "an empty answer",
      () => answerOnce("GET", "/transactions/rapport/521", 200, raw(new Uint8Array(), "application/pdf")),
    ],
    ["a network failure", () => answerOnce("GET", "/transactions/rapport/521", "network-error")],
  ])("keeps nothing after %s, shows the error and dismisses the overlay", async (_case, answer) => {
    const controller = await loaded();
    const transaction = controller.transactionsByGroup.completed.find((t) => t.id === 521)!;
    // With an empty file already there, finding nothing afterwards proves that a failure deletes
    // what was stored, and not merely that it writes nothing.
    await CacheFiles.write(reportPath(transaction.id), new Uint8Array());
    const dismiss = vi.spyOn(LoadingOverlay, "dismiss");
    answer();
    await controller.openPrescription(transaction);
    expect(await CacheFiles.read(reportPath(transaction.id))).toBeUndefined();
    expect(shownReports()).toBe(0);
    expect(flushBar).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("leaves no report after a sign-out", async () => {
    await CacheFiles.write(reportPath(521), new TextEncoder().encode("%PDF-1.4"));
    // The step is looked up by its name, so renaming it makes this test fail. It runs by itself,
    // with no controller registered.
    await signOutSteps.find((step) => step.name === "transaction reports")!.run();
    expect(await CacheFiles.read(reportPath(521))).toBeUndefined();
  });

  it("opens nothing for a transaction that is not completed", async () => {
    const controller = await loaded();
    const rejected = controller.transactionsByGroup.completed.find((t) => t.status === "rejected")!;
    await controller.openPrescription(rejected);
    // The status is checked before the guard and the overlay, so a rejected transaction causes
    // neither a request nor a preview.
    expect([reportRequests().length, shownReports()]).toEqual([0, 0]);
  });
});
