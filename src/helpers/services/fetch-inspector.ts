import type { AxiosError, AxiosProgressEvent } from "axios";
import { isNativePlatform } from "@platform/device-platform";
import { SessionGeneration } from "@platform/session-generation";
import { AppSettings, isApiAddress } from "@helpers/configs/app-settings";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AppLogger } from "./app-logger";
import { AppPreferences, AppPreferencesKey } from "./app-preferences";
import { FetcherException } from "./fetcher-exception";
import {
  FetcherResponse,
  NETWORK_FAILURE_STATUS,
  OTHER_FAILURE_STATUS,
  TIMEOUT_MESSAGE,
} from "./fetcher-response";

/**
 * A query: a map, or a list of pairs. A plain object lists keys that read as numbers first (the
 * language's rule); a `Map` or a list of pairs keeps the order of insertion whatever the keys.
 */
export type QueryParams =
  | Readonly<Record<string, unknown>>
  | ReadonlyMap<string, unknown>
  | ReadonlyArray<readonly [string, unknown]>;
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

/** The answer did not come in time: a network failure with words of its own. */
class TimeoutError extends Error {
  constructor() {
    super("time-out");
    this.name = "TimeoutError";
  }
}

/** Aborts a request when `milliseconds` pass without `restart`; `stop` when it has ended. */
class Deadline {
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
    const entries = entriesOf(params);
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

/**
 * Runs a progress-client transfer that is aborted after the idle time-out without progress;
 * each progress also goes to the loading overlay.
 */
async function withIdleTimeout<T>(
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
async function send(request: Request, deadline: Deadline, isBytes: boolean) {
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

/**
 * The message of a failed transfer: "internet_error_msg" without an answer, else the rule of
 * `messageKeyOf`. The progress client's own descriptions are English sentences, never shown.
 */
function progressFailureMessage(error: AxiosError): string {
  if (!error.response) return "internet_error_msg";
  const { data, status } = error.response;
  const bytes = toBytes(data);
  if (!(bytes instanceof Uint8Array)) return messageKeyOf(data, status);
  try {
    return messageKeyOf(decodeJson(new TextDecoder("utf-8", { fatal: true }).decode(bytes)), status);
  } catch {
    return "unknown_error_msg";
  }
}

/** The message of a plain answer: a key on success, else the rule of `messageKeyOf`. */
function messageOf(status: number, data: unknown): string {
  return status < 300 ? "unknown_error_msg" : messageKeyOf(data, status);
}

/**
 * What a user may read of an error answer: the JSON "message" of a refusal (4xx), a key of the
 * translation tables or the server's own words; else "unknown_error_msg". The message of a
 * server fault (5xx, often an exception's text) and a body that is not JSON (an error page)
 * never are.
 */
function messageKeyOf(data: unknown, status: number): string {
  const refused = status >= 400 && status <= 499;
  if (refused && isJsonObject(data) && typeof data.message === "string" && data.message.trim() !== "") {
    return data.message;
  }
  return "unknown_error_msg";
}

function entriesOf(params: QueryParams): (readonly [string, unknown])[] {
  if (params instanceof Map) return [...(params as ReadonlyMap<string, unknown>).entries()];
  if (Array.isArray(params)) return params as (readonly [string, unknown])[];
  return Object.entries(params);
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

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function toBytes(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return data;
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
