import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppLogger } from "@helpers/services/app-logger";

/** What failed, for the log: the error's name, never its message. */
export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The answer of `load`, or `fallback` (logged) when it fails in a way its service does not catch. */
export async function safely<T>(load: Promise<T>, fallback: T): Promise<T> {
  try {
    return await load;
  } catch (error) {
    AppLogger.log("ExamsController", `A load failed (${failureName(error)})`);
    return fallback;
  }
}

export function showUnknownError(): void {
  AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
}
