import { AppLogger } from "@helpers/services/app-logger";

/** The service's answer, or `fallback` should the call fail in an unforeseen way. */
export async function settle<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    AppLogger.log("DicomController", `A request failed: ${error instanceof Error ? error.name : "error"}`);
    return fallback;
  }
}
