import { Notifier } from "@kit/reactive";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";

/** The status is asked once a second. */
export const moveStatusPollMs = 1_000;

/** What a job identifier is made of: one word of letters, digits and "._:-". */
const jobIdPattern = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

/**
 * The job identifier of a start answer: one word of text (a bare number counts as its text).
 * Anything else (an error page, broken JSON, a map) is no job: the move did not start.
 */
export function readMoveJobId(data: unknown): string | undefined {
  const text = typeof data === "string" ? data.trim() : Number.isSafeInteger(data) ? String(data) : "";
  return jobIdPattern.test(text) ? text : undefined;
}

/** What a user reads of a move that did not end in time. */
export const moveTooLongMessage = "archive_move_too_long_msg";

/** A status answer: the progress read, or why there is none. */
export type MoveStatus = { progress: number } | { failure: string };

/** The progress of a status answer, a JSON number or a text, when it is a whole number. */
export function readMoveProgress(data: unknown): number | undefined {
  if (typeof data === "number") return Number.isSafeInteger(data) ? data : undefined;
  if (typeof data !== "string" || !/^\s*-?\d{1,9}\s*$/.test(data)) return undefined;
  return Number(data.trim());
}

/** A request that cannot even be addressed (a job id that is no path segment) fails like any other. */
async function getSafely(address: () => string): Promise<FetcherResponse | undefined> {
  let url: string;
  try {
    url = address();
  } catch {
    return undefined;
  }
  return FetchInspector.get(url);
}

function statusAddressable(jobId: string): boolean {
  try {
    ApiConfig.getMoveDicomStatus(jobId);
    return true;
  } catch {
    return false;
  }
}

/** The REST calls of an archive move. Nothing here throws. */
export class ArchiveMoveService {
  /** Starts moving a DICOM file back from the archive; the payload is the move job's identifier. */
  async changeDicomLocation(fileId: number): Promise<ServiceResponse<string>> {
    const response = await getSafely(() => ApiConfig.changeDicomLocation(fileId));
    if (!response) return ServiceResponse.unknownError();
    if (!response.success) return new ServiceResponse<string>(false, response.message || "unknown_error_msg");
    const jobId = readMoveJobId(response.data);
    // A job whose status cannot be addressed could never end.
    if (jobId === undefined || !statusAddressable(jobId)) return ServiceResponse.unknownError();
    return new ServiceResponse(true, "", jobId);
  }

  /** The job's progress in whole percent; why there is none on a failure or an answer that is not one. */
  async getMoveDicomStatus(jobId: string): Promise<MoveStatus> {
    const response = await getSafely(() => ApiConfig.getMoveDicomStatus(jobId));
    if (!response?.success) return { failure: response?.message || "unknown_error_msg" };
    const progress = readMoveProgress(response.data);
    return progress === undefined ? { failure: "unknown_error_msg" } : { progress };
  }
}

export type ArchiveMoveEnd = { success: true } | { success: false; message: string };

/**
 * One move of an archived file: the start request, then the status once a second, never two at
 * a time, until exactly 100. It gives up after `archiveMoveFailuresInRow` failed status answers
 * in a row, with the last one's message, or once `archiveMoveDeadlineMs` have passed. `close`
 * stops it; an answer that comes after changes nothing.
 */
export class ArchiveMovePoll extends Notifier {
  progress = 0;
  jobId: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private asking = false;
  private closed = false;
  private failuresInRow = 0;

  constructor(
    private readonly fileId: number | undefined,
    private readonly onEnd: (end: ArchiveMoveEnd) => void,
    private readonly service: ArchiveMoveService = new ArchiveMoveService(),
  ) {
    super();
  }

  async start(): Promise<void> {
    const started =
      this.fileId === undefined
        ? ServiceResponse.unknownError<string>()
        : await this.service.changeDicomLocation(this.fileId);
    if (this.closed) return;
    if (!started.success || started.payload === undefined) {
      this.finish({ success: false, message: started.message || "unknown_error_msg" });
      return;
    }
    this.jobId = started.payload;
    this.timer = setInterval(() => void this.ask(), moveStatusPollMs);
    this.deadline = setTimeout(
      () => this.finish({ success: false, message: moveTooLongMessage }),
      AppSettings.archiveMoveDeadlineMs,
    );
  }

  /** Stops the poll and drops every answer still due. */
  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    clearTimeout(this.deadline);
    this.timer = undefined;
    this.deadline = undefined;
  }

  private async ask(): Promise<void> {
    if (this.asking || this.closed || this.jobId === undefined) return;
    this.asking = true;
    const status = await this.service.getMoveDicomStatus(this.jobId);
    this.asking = false;
    if (this.closed) return;
    if ("failure" in status) {
      this.failuresInRow++;
      if (this.failuresInRow >= AppSettings.archiveMoveFailuresInRow) {
        this.finish({ success: false, message: status.failure });
      }
      return;
    }
    this.failuresInRow = 0;
    this.progress = status.progress;
    this.notify();
    if (status.progress === 100) this.finish({ success: true });
  }

  private finish(end: ArchiveMoveEnd): void {
    this.close();
    this.onEnd(end);
  }
}
