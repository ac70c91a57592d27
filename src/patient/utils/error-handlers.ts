import { FetcherException } from "@helpers/services/fetcher-exception";
import { AppLogger } from "@helpers/services/app-logger";
import { AppException } from "./app-exception";
import { ResponseHandlers } from "./response-handlers";

/** The messages fetch rejects with when no connection could be made (Chromium, WebView, Node). */
const fetchNetworkMessages = new Set(["Failed to fetch", "fetch failed", "Load failed"]);

function nameOf(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;
}

function isNetworkFailure(error: unknown): boolean {
  if (nameOf(error) === "SocketError") return true;
  return error instanceof TypeError && fetchNetworkMessages.has(error.message);
}

/** The text of a failure, first match wins. */
function errorText(error: unknown): string {
  if (isNetworkFailure(error)) return "internet_error_msg";
  if (nameOf(error) === "TimeoutError") return "Server_not_responding";
  if (error instanceof FetcherException) return error.message;
  // Cloud Firestore, Cloud Storage and Authentication errors, from the SDK or its fakes.
  if (nameOf(error) === "FirebaseError") {
    const message = (error as { message?: unknown }).message;
    return typeof message === "string" && message !== "" ? message : "unknown_error_msg";
  }
  if (error instanceof AppException) return error.message;
  return "unknown_error_msg";
}

/** Runs the patient package's remote calls so that their callers never see an exception. */
export class ErrorHandlers {
  static async catchErrors<T>(call: () => Promise<T>): Promise<ResponseHandlers<T>> {
    try {
      return ResponseHandlers.data(await call());
    } catch (error) {
      // The kind only: an error's message may carry what the call was given.
      AppLogger.log("error", nameOf(error) ?? typeof error);
      return ResponseHandlers.error(errorText(error));
    }
  }
}
