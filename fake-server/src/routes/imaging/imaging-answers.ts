import type { IncomingHttpHeaders } from "node:http";
import type { SeedFolder } from "../imaging-seed.ts";

export type Json = Record<string, unknown>;

export const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
export const badRequest = (message: string) => ({ status: 400, body: { message } });
export const notFound = (message: string) => ({ status: 404, body: { message } });

export const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A page number or size of the query; `fallback` when absent, undefined when not a count. */
export function count(query: URLSearchParams, name: string, fallback: number): number | undefined {
  const text = query.get(name);
  if (text === null) return fallback;
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** A truth value of the query: undefined when absent, "bad" when neither true nor false. */
export function flag(query: URLSearchParams, name: string): boolean | undefined | "bad" {
  const text = query.get(name);
  if (text === null) return undefined;
  return text === "true" ? true : text === "false" ? false : "bad";
}

/** The address the client reached this server by, for the file addresses of an answer. */
export function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

const absolute = (url: unknown, origin: string) =>
  typeof url === "string" && url.startsWith("/") ? `${origin}${url}` : url;

/** The clinical information with its picture addresses made absolute. */
export function clinicalWithOrigin(info: Json, origin: string): Json {
  const attachments = (info["attachments"] as Json[]).map((media) => ({
    ...media,
    url: absolute(media["url"], origin),
  }));
  return { ...info, attachments };
}

export function folderWithOrigin(folder: SeedFolder, origin: string): Json {
  const answer: Json = { ...folder };
  if (folder.report)
    answer["report"] = { ...folder.report, pdfUrl: absolute(folder.report["pdfUrl"], origin) };
  if (folder.clinicalInformation)
    answer["clinicalInformation"] = clinicalWithOrigin(folder.clinicalInformation, origin);
  return answer;
}

export function page<T>(all: T[], number: number, size: number): Json {
  return {
    content: all.slice(number * size, number * size + size),
    totalElements: all.length,
    totalPages: size === 0 ? 0 : Math.ceil(all.length / size),
    number,
    size,
  };
}
