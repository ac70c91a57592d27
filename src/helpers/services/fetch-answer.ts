import type { AxiosError } from "axios";

/**
 * The message of a failed transfer: "internet_error_msg" without an answer, else the rule of
 * `messageKeyOf`. The progress client's own descriptions are English sentences, never shown.
 */
export function progressFailureMessage(error: AxiosError): string {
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
export function messageOf(status: number, data: unknown): string {
  return status < 300 ? "unknown_error_msg" : messageKeyOf(data, status);
}

/**
 * What a user may read of an error answer: the JSON "message" of a refusal (4xx), a key of the
 * translation tables or the server's own words; else "unknown_error_msg". The message of a
 * server fault (5xx, often an exception's text) and a body that is not JSON (an error page)
 * never are.
 */
export function messageKeyOf(data: unknown, status: number): string {
  const refused = status >= 400 && status <= 499;
  if (refused && isJsonObject(data) && typeof data.message === "string" && data.message.trim() !== "") {
    return data.message;
  }
  return "unknown_error_msg";
}

/** The JSON value of `text`, or `text` itself when it is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function jsonText(body: unknown): string {
  return JSON.stringify(body ?? null);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function headersOf(answer: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

/** Binary data as a `Uint8Array`; anything else as it is. */
export function toBytes(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return data;
}
