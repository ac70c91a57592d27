/*
 * Checks the path of a scanned result, from the scan through the PDF upload to the folder patch
 * and the list reload, against a fake backend. The controller runs with callbacks that only count
 * how often the scanner opens and closes, while the service and the cache files are the real code.
 * Requests are either recorded, answered once with a prepared reply, or held so that a test
 * decides the order of the answers. The setup signs in a biologist and swaps globals, and the
 * teardown undoes the swaps and deletes the scans, so tests share no controller or file.
 */
import { Blob as PlatformBlob } from "node:buffer";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { registry } from "@kit/registry";
import { CacheFiles } from "@platform/local-files/cache-files";
import { MemoryDocumentScanner } from "@platform/scanner/memory-document-scanner";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import {
  answerOnce,
  failOnBackend,
  fakeBackend,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { seededBiologistFolderCount } from "../../../fake-server/src/routes/biologist-routes.ts";
import { signOutSteps } from "../session/sign-out-steps";
import { ImageController } from "./image-controller";
import { LaboratoryController } from "./laboratory-controller";
import { LaboratoryService } from "./laboratory-service";
import { clearScans, scanPage, scansFolder, type ScannedPage } from "./scan-files";

// Must stand at module level, as it serves the backend for the whole file rather than for one
// test.
serveFakeBackend();
/**
 * The exact comparisons on this list hold only while it contains the requests of the running test.
 */
const sent = recordRequests();
/**
 * A real picture is needed, since pdf-lib parses the JPEG while embedding it. The path starts from
 * the working directory, so the tests must run from the project root.
 */
const jpeg = new Uint8Array(
  readFileSync(join(process.cwd(), "src/app/laboratory/test-pictures/portrait.jpg")),
);
const page: ScannedPage = { path: `${scansFolder}/1.jpeg`, bytes: jpeg, mimeType: "image/jpeg" };

// The tests' fetch is Node's, which sends only its own multipart parts; jsdom replaces the globals.
const PlatformFormData = (await new Response(new URLSearchParams("a=1")).formData()).constructor;

/**
 * Replaced by a silent spy before each test; the test on consecutive sends restores the real
 * method to look at the queue itself.
 */
let flushbar: MockInstance<typeof AppFeedback.showFlushbar>;
let opened: number;
let closed: number;
beforeEach(async () => {
  await signInSession("biologist");
  // The service reads `Blob` and `FormData` from the globals when it builds the form, so stubbing
  // them before the call is enough.
  vi.stubGlobal("Blob", PlatformBlob);
  vi.stubGlobal("FormData", PlatformFormData);
  flushbar = vi.spyOn(AppFeedback, "showFlushbar").mockReturnValue();
  opened = 0;
  closed = 0;
});
// Dropping the registered controller lets the next test start with an empty list and its own first
// load. The scans folder is emptied because a failed send leaves its pages there.
afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await clearScans();
});

/**
 * Registers a controller and waits for the load that its `onInit` starts, so a test begins with
 * the first page held and one folder query already recorded.
 */
async function loaded(): Promise<LaboratoryController> {
  const controller = registry.put(
    new LaboratoryController({ openScanner: () => opened++, closeScanner: () => closed++ }),
  );
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * The query strings in the order sent, which shows both how many loads ran and which page each
 * asked for.
 */
const folderQueries = () =>
  sent
    .filter((r) => r.method === "GET" && r.url.pathname.endsWith("/biologist-folders"))
    .map((r) => r.url.search);

describe("LaboratoryController folders", () => {
  it("asks the first page of pending folders at every load and appends the next ones", async () => {
    const controller = await loaded();
    expect(controller.folders).toHaveLength(25);
    // The next page is computed from the folders held: floor(25 / 25) = 1. Its answer is shorter
    // than 25, which sets `isFull`.
    await controller.fetchMore();
    expect(controller.folders).toHaveLength(seededBiologistFolderCount);
    expect(controller.isFull).toBe(true);
    // A reload replaces the list instead of appending, so the count falls back to 25.
    await controller.fetchAll();
    expect(controller.folders).toHaveLength(25);
    expect(folderQueries()).toEqual([
      "?statuses=PENDING,FILES_UPLOADED&page=0&size=25",
      "?statuses=PENDING,FILES_UPLOADED&page=1&size=25",
      "?statuses=PENDING,FILES_UPLOADED&page=0&size=25",
    ]);
  });

  it.each([
    ["a failed load", 500, { message: "unknown_error_msg" }, "unknown_error_msg"],
    ["an unreadable folder", 200, { content: [{ id: 1, status: "LOST" }] }, "unknown_error_msg"],
    ["no answer", "network-error" as const, undefined, "internet_error_msg"],
  ])("keeps the list and notes the message after %s", async (_, status, body, message) => {
    const controller = await loaded();
    // Only the next matching request gets this answer, so the second `fetchAll` below reaches the
    // normal backend and clears the message.
    answerOnce("GET", "/biologist-folders", status, body);
    await controller.fetchAll();
    expect([controller.isLoading, controller.folders.length, controller.errorMessage]).toEqual([
      false,
      25,
      message,
    ]);
    await controller.fetchAll();
    expect(controller.errorMessage).toBeUndefined();
  });

  // `fetchMore` remembers the generation it started in and `fetchAll` raises it. When the older
  // answer arrives the two numbers differ, so its folders are not appended to the reloaded list.
  it("drops the answer of a load that a newer one overtook", async () => {
    const controller = await loaded();
    const held = holdRequests("GET", "/biologist-folders");
    // This order matters: once `fetchAll` has set `isLoading`, `fetchMore` would return without a
    // request and only one would be held.
    const more = controller.fetchMore();
    const again = controller.fetchAll();
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
    // Requests are numbered by arrival, so 1 is the reload and 0 the overtaken next page, which is
    // answered last.
    held.release(1);
    await again;
    held.release(0);
    await more;
    expect(controller.folders).toHaveLength(25);
  });

  it("keeps the last folder chosen for a result and opens the scanner each time", async () => {
    const controller = await loaded();
    controller.setIdBiology(4);
    // An undefined id returns before anything changes, so three calls open the scanner twice and 4
    // stays chosen until 8 replaces it.
    controller.setIdBiology(undefined);
    controller.setIdBiology(8);
    expect([controller.idBiology, opened]).toEqual([8, 2]);
  });
});

describe("LaboratoryService result upload", () => {
  it("posts the PDF under `file` as a document, then patches the folder with its keys in order", async () => {
    const service = new LaboratoryService();
    // Both routes are held so that the bodies can be read before the backend answers them.
    const patches = holdRequests("PATCH", "/biologist-folders/4");
    const uploads = holdRequests("POST", "/medias");
    const uploading = service.setBiologistResult(new TextEncoder().encode("%PDF-1.7 test"));
    await vi.waitFor(() => expect(uploads.requests).toHaveLength(1));
    const upload = uploads.requests[0]!;
    expect(new URL(upload.url).search).toBe("?mediaType=DOCUMENT&name=");
    const file = (await upload.formData()).get("file");
    expect(file).toHaveProperty("type", "application/pdf");
    uploads.release(0);
    const media = await uploading;
    expect(media?.id).toEqual(expect.any(Number));

    const patching = service.sendResult(4, media!);
    await vi.waitFor(() => expect(patches.requests).toHaveLength(1));
    const body = (await patches.requests[0]!.json()) as Record<string, unknown>;
    // `toEqual` ignores the order of an object's keys, so the order is compared through
    // `Object.keys`, here and for the file entry below.
    expect(Object.keys(body)).toEqual(["id", "files"]);
    expect(body["files"]).toEqual([{ id: media!.id, url: media!.url, type: "DOCUMENT" }]);
    expect(Object.keys((body["files"] as object[])[0]!)).toEqual(["id", "url", "type"]);
    patches.release(0);
    expect(await patching).toBe(true);
  });

  it("refuses a file that is no PDF", async () => {
    // The service does not inspect the bytes. The undefined comes from the backend's answer, which
    // the service turns into no media instead of throwing.
    expect(await new LaboratoryService().setBiologistResult(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});

describe("LaboratoryController.setBiologistResult", () => {
  it.each([
    ["the upload", { method: "POST", path: "/medias" }],
    ["the patch", { method: "PATCH", path: "/biologist-folders/:id" }],
  ] as const)("says so and keeps the scanner open when %s fails", async (_, route) => {
    const controller = await loaded();
    controller.setIdBiology(4);
    await failOnBackend({ ...route, status: 500, times: 1 });
    // Counted after the first load, so that an equal count at the end proves the failed send
    // started no reload.
    const loads = folderQueries().length;
    expect(await controller.setBiologistResult(page)).toBe(false);
    expect(flushbar).toHaveBeenCalledWith("unknownErrorMsg", "error", { status: "error" });
    expect([closed, folderQueries().length]).toEqual([0, loads]);
    // Neither failure may leave a result behind: a failed upload stops before the patch, and a
    // failed patch attaches nothing.
    const { results } = fakeBackend.state.get<{ results: object }>("biologist-folders");
    expect(results).toEqual({});
  });

  it("attaches the result, deletes the scans, reloads the list and closes the scanner", async () => {
    const controller = await loaded();
    controller.setIdBiology(10);
    // Writes the file a scan would have left, so that its absence at the end shows the deletion.
    await CacheFiles.write(page.path, jpeg);
    expect(await controller.setBiologistResult(page)).toBe(true);
    expect(flushbar).toHaveBeenCalledWith("Résultat envoyer avec succès", "success", { status: "success" });
    expect(closed).toBe(1);
    // The reload is started without being awaited, so the new result can appear after the send has
    // already returned true.
    await vi.waitFor(() => expect(controller.folders.find((f) => f.id === 10)?.resultPdf).toMatch(/\.pdf$/));
    expect(await CacheFiles.read(page.path)).toBeUndefined();
  });

  // `sending` is set before the first await, so the second call, made in the same task, finds it
  // true and returns false without building a PDF.
  it("sends one result for two presses in one task", async () => {
    const controller = await loaded();
    controller.setIdBiology(10);
    const first = controller.setBiologistResult(page);
    const second = controller.setBiologistResult(page);
    expect([await first, await second]).toEqual([true, false]);
    expect(sent.filter((r) => r.method === "POST" && r.url.pathname === "/medias")).toHaveLength(1);
    expect(closed).toBe(1);
  });

  it("a send that succeeds after a failed one shows its success alone", async () => {
    // The real feedback must run here, because the test reads which message the queue shows.
    flushbar.mockRestore();
    const controller = await loaded();
    controller.setIdBiology(10);
    answerOnce("POST", "/medias", 503, raw("<h1>busy</h1>", "text/html"));
    expect(await controller.setBiologistResult(page)).toBe(false);
    const shown = () => flushbarQueue.state.current?.outcome;
    expect(shown()).toBe("failure");
    // The failed send cleared `sending` and kept `idBiology`, so the same page can be sent again
    // without choosing the folder anew.
    expect(await controller.setBiologistResult(page)).toBe(true);
    expect(shown()).toBe("success");
    // The queue is shared by the module, so the success message would otherwise still be there for
    // the next test.
    flushbarQueue.reset();
  });

  it("sends nothing without a page or for a picture it cannot read", async () => {
    const controller = await loaded();
    controller.setIdBiology(4);
    expect(await controller.setBiologistResult(undefined)).toBe(false);
    // These bytes start like neither a JPEG nor a PNG, so `imagesToPdf` throws
    // `UnreadableImageError` before the upload begins.
    expect(await controller.setBiologistResult({ ...page, bytes: new Uint8Array([0x47, 0x49, 0x46]) })).toBe(
      false,
    );
    expect(sent.filter((r) => r.method !== "GET")).toEqual([]);
  });
});

describe("scanPage", () => {
  it.each([
    ["a cancelled scan", undefined],
    ["a failed scan", new Error("unavailable")],
  ])("adds nothing for %s", async (_, answer) => {
    const scanner = new MemoryDocumentScanner();
    // An undefined answer stands for a cancelled scan and an `Error` makes the scan fail. Both end
    // before a path is set, so `imagePath` keeps the empty text set at the start.
    scanner.answers.push(answer);
    const images = new ImageController();
    expect(await scanPage(scanner, images)).toBeUndefined();
    expect(images.imagePath).toBe("");
  });

  it("keeps the page in the app's cache, named after the second, until sign-out", async () => {
    const scanner = new MemoryDocumentScanner();
    scanner.answers.push({ bytes: jpeg, mimeType: "image/jpeg" });
    const images = new ImageController();
    // The clock is passed in to fix the name: 1700000000600 / 1000 = 1700000000.6, which rounds up
    // to 1700000001.
    const scanned = await scanPage(scanner, images, () => 1_700_000_000_600);
    expect(scanned?.path).toBe(`${scansFolder}/1700000001.jpeg`);
    expect(images.imagePath).toBe(scanned?.path);
    expect(await CacheFiles.read(scanned!.path)).toEqual(jpeg);
    // The step is looked up by its name. Were it missing, nothing would run and the last
    // expectation would fail on the file still there.
    const step = signOutSteps.find((s) => s.name === "result scans");
    await step?.run();
    expect(await CacheFiles.read(scanned!.path)).toBeUndefined();
  });
});
