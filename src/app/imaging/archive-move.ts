import { Notifier } from "@kit/reactive";
import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";

/** The status is asked once a second. */
export const moveStatusPollMs = 1_000;

/** The job identifier of a start answer: a non-empty text (a bare number counts as its text). */
export function readMoveJobId(data: unknown): string | undefined {
  const text = typeof data === "string" ? data.trim() : Number.isSafeInteger(data) ? String(data) : "";
  return text === "" ? undefined : text;
}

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

  /** The job's progress in whole percent; none on a failure or an answer that is not one. */
  async getMoveDicomStatus(jobId: string): Promise<number | undefined> {
    const response = await getSafely(() => ApiConfig.getMoveDicomStatus(jobId));
    return response?.success ? readMoveProgress(response.data) : undefined;
  }
}

export type ArchiveMoveEnd = { success: true } | { success: false; message: string };

/**
 * One move of an archived file: the start request, then the status once a second, never two at
 * a time, until exactly 100. `close` stops it; an answer that comes after changes nothing.
 */
export class ArchiveMovePoll extends Notifier {
  progress = 0;
  jobId: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private asking = false;
  private closed = false;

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
  }

  /** Stops the poll and drops every answer still due. */
  close(): void {
    this.closed = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async ask(): Promise<void> {
    if (this.asking || this.closed || this.jobId === undefined) return;
    this.asking = true;
    const progress = await this.service.getMoveDicomStatus(this.jobId);
    this.asking = false;
    if (this.closed || progress === undefined) return;
    this.progress = progress;
    this.notify();
    if (progress === 100) this.finish({ success: true });
  }

  private finish(end: ArchiveMoveEnd): void {
    this.close();
    this.onEnd(end);
  }
}
