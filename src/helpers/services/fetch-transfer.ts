import type { AxiosError, AxiosProgressEvent } from "axios";
import { AppSettings } from "@helpers/configs/app-settings";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";

/** The progress client loads with its first use, not with the app. */
export const loadAxios = async () => (await import("axios")).default;

/** As axios's own `isAxiosError`, without loading axios. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The connection itself failed (no route, refused, name look-up). */
export class SocketError extends Error {
  constructor(readonly reason: unknown) {
    super("socket error");
    this.name = "SocketError";
  }
}

/** The answer did not come in time: a network failure with words of its own. */
export class TimeoutError extends Error {
  constructor() {
    super("time-out");
    this.name = "TimeoutError";
  }
}

/** Aborts a request when `milliseconds` pass without `restart`; `stop` when it has ended. */
export class Deadline {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(private milliseconds: number) {
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the wait again, with `milliseconds` from now on when given. */
  restart(milliseconds = this.milliseconds): void {
    this.milliseconds = milliseconds;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, milliseconds);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Runs a progress-client transfer that is aborted after the idle time-out without progress;
 * each progress also goes to the loading overlay.
 */
export async function withIdleTimeout<T>(
  run: (signal: AbortSignal, onProgress: (event: AxiosProgressEvent) => void) => Promise<T>,
): Promise<T> {
  const deadline = new Deadline(AppSettings.transferIdleTimeoutMs);
  try {
    return await run(deadline.signal, (event) => {
      deadline.restart();
      LoadingOverlay.showProgress(event.loaded, event.total);
    });
  } catch (error) {
    if (deadline.expired) throw new TimeoutError();
    throw error;
  } finally {
    deadline.stop();
  }
}

/**
 * Sends a plain request and reads its whole body. A JSON call must end within the request
 * time-out; a byte download must start within it and then never wait longer than the idle
 * time-out for its next chunk.
 */
export async function send(request: Request, deadline: Deadline, isBytes: boolean) {
  try {
    const answer = await fetch(request);
    if (!isBytes || !answer.body) return { answer, bytes: new Uint8Array(await answer.arrayBuffer()) };
    deadline.restart(AppSettings.transferIdleTimeoutMs);
    const reader = answer.body.getReader();
    const chunks: Uint8Array[] = [];
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      chunks.push(next.value);
      deadline.restart();
    }
    return { answer, bytes: concat(chunks) };
  } catch (error) {
    if (deadline.expired) throw new TimeoutError();
    throw new SocketError(error);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
