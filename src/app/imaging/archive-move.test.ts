/*
 * Tests how a move's job id and progress are read, and how the poll follows a move from its start
 * request to its end. A poll is started on a file id, fake time is advanced second by second, and
 * the tests compare the progress, the ends reported and the requests the fake server received.
 * Answers come from the server's own job, from a scripted queue or from requests held back until
 * released. Waiting for the start before moving time matters, because polling needs the job id
 * that the start returns.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import {
  apiServer,
  askFakeBackend,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import {
  ArchiveMovePoll,
  ArchiveMoveService,
  readMoveJobId,
  readMoveProgress,
  moveTooLongMessage,
  type ArchiveMoveEnd,
  type MoveStatus,
} from "./archive-move";

serveFakeBackend();
const sent = recordRequests();
beforeEach(async () => {
  await signInSession("technician");
  // Only intervals are faked, after signing in; `setTimeout` stays real, so code that waits on it
  // is not stalled.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
// This also discards the fake interval of a poll that a test left running.
afterEach(() => vi.useRealTimers());

/**
 * The trailing slash keeps the start requests, under `/dicom/move-dicom/`, out of the count.
 */
const statusRequests = () => sent.filter((r) => r.url.pathname.startsWith("/dicom/move-dicom-status/"));

/** An archived study's file on the fake server. */
async function archivedFileId(): Promise<number> {
  const page = await askFakeBackend<{ content: { dicom: { id: number; location: string } }[] }>(
    "/folder-creation-requests/?page=0&size=25&searchQuery=",
    { headers: { authorization: (await signInSession("technician")).token } },
  );
  return page.content.find((study) => study.dicom.location === "ARCHIVE")!.dicom.id;
}

/** A failed status answer. */
const failed = (status: number) => ({ failedWith: status });

/** The status requests answer these bodies in turn, or the failures among them. */
function statusAnswers(answers: (number | string | ReturnType<typeof failed>)[]): void {
  // The copy is consumed by `shift`, which leaves the caller's array untouched.
  const queue = [...answers];
  apiServer.use(
    http.get(`${ApiConfig.baseUrl}/dicom/move-dicom-status/:job`, () => {
      // An emptied queue gives undefined, which is sent below as null, an answer that is no
      // progress.
      const next = queue.shift();
      if (typeof next === "object") {
        // Below 500 the body carries the server's own words and from 500 on the generic key, so
        // tests can tell which message the poll passes on.
        const message = next.failedWith < 500 ? "Tâche inconnue" : "unknown_error_msg";
        return HttpResponse.json({ message }, { status: next.failedWith });
      }
      // Only strings that begin with "<" go out as a page; "55" is sent as a JSON string, to test
      // progress given as text.
      if (typeof next === "string" && next.startsWith("<")) return HttpResponse.html(next);
      return HttpResponse.json(next ?? null);
    }),
  );
}

/** A service that counts the status answers it has read. */
class CountingService extends ArchiveMoveService {
  answered = 0;
  override async getMoveDicomStatus(jobId: string): Promise<MoveStatus> {
    // The count rises only once the answer has been read. `nextSecond` is used on failed answers
    // too, so it relies on this call resolving for them rather than throwing.
    const status = await super.getMoveDicomStatus(jobId);
    this.answered++;
    return status;
  }
}

function startPoll(fileId: number | undefined) {
  // Collecting the ends in a list lets the tests see a second end as well as a wrong one.
  const ends: ArchiveMoveEnd[] = [];
  const service = new CountingService();
  const poll = new ArchiveMovePoll(fileId, (end) => ends.push(end), service);
  // The start is handed back unawaited, so a test can close the poll while the start request is
  // still pending.
  return { poll, ends, service, started: poll.start() };
}

/** One second on, and that second's status answer read. */
async function nextSecond(service: CountingService): Promise<void> {
  const before = service.answered;
  await vi.advanceTimersByTimeAsync(1_000);
  // Moving fake time only sends the request; its answer arrives on its own, so it has to be waited
  // for.
  await vi.waitFor(() => expect(service.answered).toBe(before + 1));
}

describe("reading a move's answers", () => {
  // Whole numbers are read, also as text with blanks around them. An empty string is no progress
  // rather than 0, and 101 is read as it stands: the reader sets no upper limit at 100.
  it.each([
    [55, 55],
    ["55", 55],
    [" 100\n", 100],
    [101, 101],
    [55.5, undefined],
    ["5x", undefined],
    ["", undefined],
    [null, undefined],
    [true, undefined],
    [{ progress: 55 }, undefined],
  ])("reads the progress %j as %j", (data, progress) => {
    expect(readMoveProgress(data)).toBe(progress);
  });

  // A whole number becomes text and outer blanks are trimmed, while 4.2, inner spaces, markup and
  // broken JSON give no job.
  it.each([
    ["move-1", "move-1"],
    [" job\n", "job"],
    [42, "42"],
    ["9f1c2a7e-1b2c-4d5e-8f90-a1b2c3d4e5f6", "9f1c2a7e-1b2c-4d5e-8f90-a1b2c3d4e5f6"],
    ["", undefined],
    ['{"jobId": "move-1"', undefined],
    ["<html><body>Bad gateway</body></html>", undefined],
    ["move 1", undefined],
    [{ jobId: "move-1" }, undefined],
    [4.2, undefined],
    [null, undefined],
    [["job"], undefined],
  ])("reads the job %j as %j", (data, jobId) => {
    expect(readMoveJobId(data)).toBe(jobId);
  });
});

describe("ArchiveMovePoll", () => {
  it("shows 0, then each readable progress, keeps it through a failure and ends at 100", async () => {
    statusAnswers([10, "55", failed(500), 55, 100]);
    const { poll, ends, service, started } = startPoll(await archivedFileId());
    await started;
    expect(poll.jobId).toMatch(/^move-/);
    const seen = [poll.progress];
    for (let second = 0; second < 5; second++) {
      await nextSecond(service);
      seen.push(poll.progress);
    }
    // The failed third answer leaves 55 in place instead of falling back to 0.
    expect(seen).toEqual([0, 10, 55, 55, 55, 100]);
    expect(ends).toEqual([{ success: true }]);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five more seconds add no request to the five already sent, so the end at 100 stopped the
    // polling.
    expect(statusRequests()).toHaveLength(5);
  });

  it("asks the fake server's own job to 100 with the job it was given", async () => {
    const { poll, ends, service, started } = startPoll(await archivedFileId());
    await started;
    // The fake server's job takes five status answers to reach 100.
    for (let second = 0; second < 5; second++) await nextSecond(service);
    expect(ends).toEqual([{ success: true }]);
    expect(statusRequests().map((r) => r.url.pathname)).toEqual(
      Array(5).fill(`/dicom/move-dicom-status/${poll.jobId}`),
    );
  });

  // Both answers carry the same message in their body: the 404's is passed on, while the 500's
  // gives way to the generic key.
  it.each([
    ["a 404", 404, "internet_error_msg"],
    ["a 500", 500, "unknown_error_msg"],
  ])(
    "ends with the failure's message when the start is answered %s, and never polls",
    async (_, status, message) => {
      apiServer.use(
        http.get(`${ApiConfig.baseUrl}/dicom/move-dicom/:file`, () =>
          HttpResponse.json({ message: "internet_error_msg" }, { status }),
        ),
      );
      const { ends, started } = startPoll(await archivedFileId());
      await started;
      expect(ends).toEqual([{ success: false, message }]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(statusRequests()).toHaveLength(0);
    },
  );

  it.each([
    ["no file", undefined, undefined],
    ["an empty job", 9_502, ""],
    ["a job that is no path segment", 9_502, "../x"],
    ["a start answered with an error page", 9_502, "<html><body>Maintenance</body></html>"],
    ["a start answered with broken JSON", 9_502, '{"jobId": "move-1"'],
  ])("ends with an error for %s", async (_, fileId, job) => {
    // Without a file id the server's own handler stays in place.
    if (job !== undefined)
      apiServer.use(http.get(`${ApiConfig.baseUrl}/dicom/move-dicom/:file`, () => HttpResponse.text(job)));
    const { ends, started } = startPoll(fileId);
    await started;
    expect(ends).toEqual([{ success: false, message: "unknown_error_msg" }]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(statusRequests()).toHaveLength(0);
  });

  it("never sends a status request while one is unanswered", async () => {
    const { poll, service, started } = startPoll(await archivedFileId());
    await started;
    // The hold can only be set after the start, as its path contains the job id.
    const held = holdRequests("GET", `/dicom/move-dicom-status/${poll.jobId}`);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    // Five more ticks pass while the first request is pending, and each must be skipped.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(held.requests).toHaveLength(1);
    held.release(0);
    await vi.waitFor(() => expect(service.answered).toBe(1));
    expect(poll.progress).toBe(10);
    // Once the answer is read, the next tick asks again; that request is held too, hence two in
    // all.
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(held.requests).toHaveLength(2));
  });

  it.each([
    ["a job", () => archivedFileId()],
    ["a 404", () => Promise.resolve(1)],
  ])("starts no poll and ends nothing when closed before the start is answered %s", async (_, file) => {
    const fileId = await file();
    const held = holdRequests("GET", `/dicom/move-dicom/${fileId}`);
    const { poll, ends, started } = startPoll(fileId);
    // Waiting for the request to arrive makes sure that the close falls between the start and its
    // answer.
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    poll.close();
    held.release(0);
    await started;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statusRequests()).toHaveLength(0);
    // A close is not an end: nothing is reported, not even the failure of a start that was
    // answered 404.
    expect(ends).toEqual([]);
  });

  it("drops a status answer that comes after the close", async () => {
    const { poll, ends, service, started } = startPoll(await archivedFileId());
    await started;
    // The late answer is 100, which would both change the progress and end the poll if it were not
    // dropped.
    statusAnswers([100]);
    const held = holdRequests("GET", `/dicom/move-dicom-status/${poll.jobId}`);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    poll.close();
    held.release(0);
    // This proves that the answer was read, so the unchanged progress below is not just an answer
    // still on its way.
    await vi.waitFor(() => expect(service.answered).toBe(1));
    expect(poll.progress).toBe(0);
    expect(ends).toEqual([]);
  });

  it.each([
    ["failed requests", failed(503), "unknown_error_msg"],
    ["refusals in the server's words", failed(409), "Tâche inconnue"],
    ["answers that are no progress", "<html>oops</html>", "unknown_error_msg"],
  ])("gives up with the last failure's message after %s, five in a row", async (_, failure, message) => {
    // The 20 breaks the first run at two failures. The second run reaches four at the eighth
    // answer and five at the ninth, so the 30 is never asked for.
    statusAnswers([10, failure, failure, 20, failure, failure, failure, failure, failure, 30]);
    const { poll, ends, service, started } = startPoll(await archivedFileId());
    await started;
    for (let second = 0; second < 8; second++) await nextSecond(service);
    // A readable answer between failures starts the count again.
    expect([poll.progress, ends]).toEqual([20, []]);
    await nextSecond(service);
    expect(ends).toEqual([{ success: false, message }]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statusRequests()).toHaveLength(9);
  });

  it("gives up once the deadline has passed, even while answers keep coming", async () => {
    // The deadline is crossed by moving fake time, so timeouts are faked here as well as
    // intervals.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    // The queue must outlast the deadline: once empty it answers null, and five of those in a row
    // would end the poll with another message.
    statusAnswers(Array<number>(2000).fill(40));
    const { ends, started } = startPoll(await archivedFileId());
    await started;
    await vi.advanceTimersByTimeAsync(AppSettings.archiveMoveDeadlineMs - 1_000);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ends).toEqual([{ success: false, message: moveTooLongMessage }]);
    // The number of requests depends on how quickly answers came, so it is noted here rather than
    // fixed in advance.
    const asked = statusRequests().length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statusRequests()).toHaveLength(asked);
    // No timer may be left behind after giving up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never ends at 101 or more, and goes on polling", async () => {
    // 101 and 150 are readable, so they do not count as failures, but only exactly 100 ends the
    // move.
    statusAnswers([101, 150, 99]);
    const { poll, ends, service, started } = startPoll(await archivedFileId());
    await started;
    for (let second = 0; second < 3; second++) await nextSecond(service);
    expect(poll.progress).toBe(99);
    expect(ends).toEqual([]);
    // The poll is still running at 99, so the test has to stop it itself.
    poll.close();
  });
});
