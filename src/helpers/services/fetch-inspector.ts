import { isNativePlatform } from "@platform/device-platform";
import { SessionGeneration } from "@platform/session-generation";
import { AppSettings, isApiAddress } from "@helpers/configs/app-settings";
import { AppLogger } from "./app-logger";
import { AppPreferences, AppPreferencesKey } from "./app-preferences";
import {
  decodeJson,
  headersOf,
  jsonText,
  messageKeyOf,
  messageOf,
  progressFailureMessage,
  toBytes,
} from "./fetch-answer";
import {
  Deadline,
  isAxiosError,
  loadAxios,
  send,
  SocketError,
  TimeoutError,
  withIdleTimeout,
} from "./fetch-transfer";
import { FetcherException } from "./fetcher-exception";
import {
  FetcherResponse,
  NETWORK_FAILURE_STATUS,
  OTHER_FAILURE_STATUS,
  TIMEOUT_MESSAGE,
} from "./fetcher-response";
import { queryString, type QueryParams } from "./query-params";

export type { QueryParams } from "./query-params";

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Headers that page code may not set; only the native shell sends them. */
const browserForbidden = ["user-agent", "accept-charset", "accept-encoding"];
const logName = "Fetcher";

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
    return queryString(params);
  }

  static get(
    url: string,
    {
      params = {},
      isBytes = false,
      noAuth = false,
    }: { params?: QueryParams; isBytes?: boolean; noAuth?: boolean } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("GET", url, { params, isBytes, noAuth, check: false });
  }

  /** `logPath` names the request in the log in place of a path that holds personal data. */
  static post(
    url: string,
    {
      body,
      params = {},
      isBytes = false,
      logPath,
    }: { body?: unknown; params?: QueryParams; isBytes?: boolean; logPath?: string } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("POST", url, { params, json: { body }, isBytes, check: true, logPath });
  }

  /** A multipart upload; the browser or native shell writes its boundary. Result rules as `post`. */
  static postFormData(
    url: string,
    { form, params = {} }: { form: FormData; params?: QueryParams },
  ): Promise<FetcherResponse> {
    return plainRequest("POST", url, { params, form, check: true });
  }

  static put(body: unknown, url: string): Promise<FetcherResponse> {
    return plainRequest("PUT", url, { json: { body }, check: true });
  }

  static patch(
    url: string,
    { body, params = {} }: { body?: unknown; params?: QueryParams } = {},
  ): Promise<FetcherResponse> {
    return plainRequest("PATCH", url, { params, json: { body }, check: true });
  }

  static delete(url: string): Promise<FetcherResponse> {
    return plainRequest("DELETE", url, { check: false });
  }

  /** A raw-bytes download whose progress goes to the loading overlay. */
  static getWithProgress(url: string): Promise<FetcherResponse> {
    return _withExceptionsHandling("GET", url, async () => {
      const axios = await loadAxios();
      const answer = await withIdleTimeout((signal, onProgress) =>
        axios.create().get<unknown>(url, {
          headers: sentHeaders(url),
          responseType: "arraybuffer",
          signal,
          onDownloadProgress: onProgress,
        }),
      );
      return new FetcherResponse(answer.status, "", toBytes(answer.data));
    });
  }

  /** A JSON upload whose progress goes to the loading overlay. */
  static postWithProgress(
    body: Readonly<Record<string, unknown>>,
    params: QueryParams,
    url: string,
  ): Promise<FetcherResponse> {
    return _withExceptionsHandling("POST", url, async () => {
      const fullUrl = url + FetchInspector.requestParamsFromMap(params);
      const json = jsonText(body);
      const axios = await loadAxios();
      const answer = await withIdleTimeout((signal, onProgress) =>
        axios.create().post<unknown>(fullUrl, json, {
          headers: { ...sentHeaders(fullUrl), "content-type": "application/json" },
          signal,
          onUploadProgress: onProgress,
        }),
      );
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

async function plainRequest(
  method: Method,
  url: string,
  {
    params = {},
    json,
    form,
    isBytes = false,
    noAuth = false,
    check,
    logPath,
  }: {
    params?: QueryParams;
    /** The value sent as JSON text; none for a request without a body. */
    json?: { body: unknown };
    /** A multipart body, instead of JSON. */
    form?: FormData;
    isBytes?: boolean;
    noAuth?: boolean;
    check: boolean;
    logPath?: string;
  },
): Promise<FetcherResponse> {
  return _withExceptionsHandling(method, logPath ?? url, async () => {
    const fullUrl = url + FetchInspector.requestParamsFromMap(params);
    const headers = sentHeaders(fullUrl, noAuth);
    const body = form ?? (json && jsonText(json.body));
    if (typeof body === "string") headers["content-type"] = "application/json";
    const deadline = new Deadline(AppSettings.requestTimeoutMs);
    try {
      // Built first so a malformed address or header is not taken for a network failure.
      const request = new Request(fullUrl, { method, headers, body, signal: deadline.signal });
      const { answer, bytes } = await send(request, deadline, isBytes);
      const answerHeaders = headersOf(answer);
      if (isBytes) return new FetcherResponse(answer.status, "", bytes, answerHeaders);
      const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      if (check) _ensureSuccessfulResponse(answer.status, text);
      const data = decodeJson(text);
      return new FetcherResponse(answer.status, messageOf(answer.status, data), data, answerHeaders);
    } finally {
      deadline.stop();
    }
  });
}

/** Raises a `FetcherException` for a status outside 200 to 299. */
function _ensureSuccessfulResponse(status: number, body: string): void {
  if (status >= 200 && status <= 299) return;
  const value = decodeJson(body);
  throw new FetcherException(messageKeyOf(value, status), status, value);
}

/**
 * Runs a request; every failure becomes a response. An answer that comes after the session the
 * request started in has ended is a failure too, whatever it says: no reader, store or screen of
 * the next session sees it. Logs the method, the path and the status only.
 */
async function _withExceptionsHandling(
  method: Method,
  url: string,
  run: () => Promise<FetcherResponse>,
): Promise<FetcherResponse> {
  const generation = SessionGeneration.current;
  const response = await guarded(method, url, run);
  if (!SessionGeneration.hasEnded(generation)) return response;
  AppLogger.log(logName, `Answer of an ended session: ${method} ${pathOf(url)}`);
  return new FetcherResponse(OTHER_FAILURE_STATUS, "session_ended_msg", undefined);
}

async function guarded(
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
    if (error instanceof TimeoutError) {
      AppLogger.log(logName, `Time-out: ${method} ${path}`);
      return new FetcherResponse(NETWORK_FAILURE_STATUS, TIMEOUT_MESSAGE, undefined);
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

function pathOf(url: string): string {
  if (url.startsWith("/")) return url;
  try {
    return new URL(url).pathname;
  } catch {
    return "(invalid address)";
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
