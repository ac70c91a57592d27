import type { AxiosError, AxiosProgressEvent } from "axios";
import { isNativePlatform } from "@platform/device-platform";
import { isApiAddress } from "@helpers/configs/app-settings";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AppLogger } from "./app-logger";
import { AppPreferences, AppPreferencesKey } from "./app-preferences";
import { FetcherException } from "./fetcher-exception";
import { FetcherResponse, NETWORK_FAILURE_STATUS, OTHER_FAILURE_STATUS } from "./fetcher-response";

export type QueryParams = Readonly<Record<string, unknown>>;
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** The progress client loads with its first use, not with the app. */
const loadAxios = async () => (await import("axios")).default;

/** As axios's own `isAxiosError`, without loading axios. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Headers that page code may not set; only the native shell sends them. */
const browserForbidden = ["user-agent", "accept-charset", "accept-encoding"];
const logName = "Fetcher";

/** The connection itself failed (no route, refused, name look-up). */
class SocketError extends Error {
  constructor(readonly reason: unknown) {
    super("socket error");
    this.name = "SocketError";
  }
}

/**
 * The one door to the REST API. Every operation completes with a `FetcherResponse`; nothing throws
 * to the caller. The token goes only to the API's own origin.
 */
export class FetchInspector {
  /** Set once at start-up, before the first request. */
  static userAgent: string | undefined;

  /** The standard headers, in order (exposed for tests). */
  static headers(): Record<string, string> {
    const userAgent = FetchInspector.userAgent;
    if (userAgent === undefined) throw new Error("FetchInspector.userAgent is not set");
    return {
      authorization: _jwtToken(),
      "user-agent": userAgent,
      "accept-charset": "utf-8",
      "accept-encoding": "utf-8",
      "accept-language": AppPreferences.getString(AppPreferencesKey.locale) ?? "fr",
    };
  }

  /** The query string of `params`, "" when empty (exposed for tests). */
  static requestParamsFromMap(params: QueryParams): string {
    const entries = Object.entries(params);
    if (entries.length === 0) return "";
    return (
      "?" +
      entries
        .map(([key, value]) => {
          const text = Array.isArray(value)
            ? value.map((element) => encodeURIComponent(textForm(element))).join(",")
            : encodeURIComponent(textForm(value));
          return `${encodeURIComponent(key)}=${text}`;
        })
        .join("&")
    );
  }

  static get(
    url: string,
    {
      params = {},
      isBytes = false,
      noAuth = false,
    }: { params?: QueryParams; isBytes?: boolean; noAuth?: boolean } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("GET", url + FetchInspector.requestParamsFromMap(params), {
      isBytes,
      noAuth,
      check: false,
    });
  }

  static post(
    url: string,
    { body, params = {}, isBytes = false }: { body?: unknown; params?: QueryParams; isBytes?: boolean } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("POST", url + FetchInspector.requestParamsFromMap(params), {
      body: jsonText(body),
      isBytes,
      check: true,
    });
  }

  static put(body: unknown, url: string): Promise<FetcherResponse> {
    return plainRequest("PUT", url, { body: jsonText(body), check: true });
  }

  static patch(
    url: string,
    { body, params = {} }: { body?: unknown; params?: QueryParams } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("PATCH", url + FetchInspector.requestParamsFromMap(params), {
      body: jsonText(body),
      check: true,
    });
  }

  static delete(url: string): Promise<FetcherResponse> {
    return plainRequest("DELETE", url, { check: false });
  }

  /** A raw-bytes download whose progress goes to the loading overlay. */
  static getWithProgress(url: string): Promise<FetcherResponse> {
    return _withExceptionsHandling("GET", url, async () => {
      const axios = await loadAxios();
      const answer = await axios.create().get<unknown>(url, {
        headers: sentHeaders(url),
        responseType: "arraybuffer",
        onDownloadProgress: reportProgress,
      });
      return new FetcherResponse(answer.status, "", toBytes(answer.data));
    });
  }

  /** A JSON upload whose progress goes to the loading overlay. */
  static postWithProgress(
    body: Readonly<Record<string, unknown>>,
    params: QueryParams,
    url: string,
  ): Promise<FetcherResponse> {
    const fullUrl = url + FetchInspector.requestParamsFromMap(params);
    return _withExceptionsHandling("POST", fullUrl, async () => {
      const axios = await loadAxios();
      const answer = await axios.create().post<unknown>(fullUrl, JSON.stringify(body), {
        headers: { ...sentHeaders(fullUrl), "content-type": "application/json" },
        onUploadProgress: reportProgress,
      });
      return new FetcherResponse(answer.status, "", answer.data);
    });
  }
}

function _jwtToken(): string {
  return AppPreferences.getString(AppPreferencesKey.jwtToken) ?? "";
}

/** What actually goes out: no token off the API's origin, nothing a browser refuses to set. */
function sentHeaders(url: string, noAuth = false): Record<string, string> {
  const headers = FetchInspector.headers();
  if (noAuth || !isApiAddress(url)) delete headers.authorization;
  if (!isNativePlatform()) for (const name of browserForbidden) delete headers[name];
  return headers;
}

function reportProgress(event: AxiosProgressEvent): void {
  LoadingOverlay.showProgress(event.loaded, event.total);
}

async function plainRequest(
  method: Method,
  url: string,
  {
    body,
    isBytes = false,
    noAuth = false,
    check,
  }: { body?: string; isBytes?: boolean; noAuth?: boolean; check: boolean },
): Promise<FetcherResponse> {
  return _withExceptionsHandling(method, url, async () => {
    const headers = sentHeaders(url, noAuth);
    if (body !== undefined) headers["content-type"] = "application/json";
    // Built first so a malformed address or header is not taken for a network failure.
    const request = new Request(url, { method, headers, body });
    let answer: Response;
    let bytes: Uint8Array;
    try {
      answer = await fetch(request);
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw new SocketError(error);
    }
    const answerHeaders = headersOf(answer);
    if (isBytes) return new FetcherResponse(answer.status, "", bytes, answerHeaders);
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    if (check) _ensureSuccessfulResponse(answer.status, text);
    const data = decodeJson(text);
    return new FetcherResponse(answer.status, messageOf(answer.status, data), data, answerHeaders);
  });
}

/** Raises a `FetcherException` for a status outside 200 to 299. */
function _ensureSuccessfulResponse(status: number, body: string): void {
  if (status >= 200 && status <= 299) return;
  const value = decodeJson(body);
  let message: string;
  if (isJsonObject(value)) {
    message =
      value.message === undefined || value.message === null ? "unknownErrorMsg" : textForm(value.message);
  } else {
    message = value === null || value === "" ? "unknownErrorMsg" : textForm(value);
  }
  throw new FetcherException(message, status, value);
}

/** Runs a request; every failure becomes a response. Logs the method, the path and the status only. */
async function _withExceptionsHandling(
  method: Method,
  url: string,
  run: () => Promise<FetcherResponse>,
): Promise<FetcherResponse> {
  const path = pathOf(url);
  try {
    return await run();
  } catch (error) {
    if (error instanceof SocketError) {
      AppLogger.log(logName, `Socket Exception: ${method} ${path}`);
      return new FetcherResponse(NETWORK_FAILURE_STATUS, "internet_error_msg", undefined);
    }
    if (error instanceof FetcherException) {
      AppLogger.log(logName, `Error in FetchInspector: ${method} ${path} ${error.statusCode}`);
      return new FetcherResponse(error.statusCode, error.message, error.body);
    }
    if (isAxiosError(error)) {
      const status = error.response?.status ?? OTHER_FAILURE_STATUS;
      AppLogger.log(logName, `${method} ${path} ${status} ${error.code ?? ""}`.trimEnd());
      const data: unknown = error.response?.data;
      return new FetcherResponse(status, progressFailureMessage(error), toBytes(data));
    }
    AppLogger.log(logName, `Error in FetchInspector: ${method} ${path} ${errorName(error)}`);
    return new FetcherResponse(OTHER_FAILURE_STATUS, "unknown_error_msg", undefined);
  }
}

/**
 * The message of a failed transfer, shown to the user through the tables: the server's message key,
 * else an error key. The progress client's own descriptions are English sentences, never shown.
 */
function progressFailureMessage(error: AxiosError): string {
  if (!error.response) return "internet_error_msg";
  const data: unknown = error.response.data;
  if (isJsonObject(data) && typeof data.message === "string" && data.message !== "") return data.message;
  return "unknown_error_msg";
}

/** The message of a plain answer: a key on success, else the server's message or the body text. */
function messageOf(status: number, data: unknown): string {
  if (status < 300) return "unknown_error_msg";
  if (isJsonObject(data)) {
    const message = data.message;
    return message === undefined || message === null || message === ""
      ? "unknown_error_msg"
      : textForm(message);
  }
  return textForm(data);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function jsonText(body: unknown): string {
  return JSON.stringify(body ?? null);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A value's text: texts as they are, null and undefined as "null", objects and lists as JSON. */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "object" && !(value instanceof Date)) {
    const own = (value as { toString?: () => string }).toString;
    if (own === Object.prototype.toString || Array.isArray(value)) return JSON.stringify(value);
  }
  return String(value);
}

function headersOf(answer: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

function toBytes(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return data;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "(invalid address)";
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
