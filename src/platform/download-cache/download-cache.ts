import type { BodyStore } from "./body-store";
import type { CacheEntry, CacheIndex } from "./cache-index";

/** A file served by the cache. */
export interface CachedFile {
  bytes: Uint8Array;
  contentType: string;
}

/** What a download gave: the status and, for any status, the body. */
export interface DownloadAnswer {
  status: number;
  bytes: Uint8Array;
  contentType: string;
}

/** Fetches an address with the given headers; throws on a network failure. */
export type Downloader = (url: string, headers: Readonly<Record<string, string>>) => Promise<DownloadAnswer>;

export type DownloadFailure = "network" | "timeout" | "status" | "notPdf";

/** The reason of a download that threw: a time-out (an error named "TimeoutError") or the network. */
export function thrownFailure(error: unknown): "network" | "timeout" {
  return error instanceof Error && error.name === "TimeoutError" ? "timeout" : "network";
}

/** A download that gave nothing to show; nothing was cached, so the next request tries again. */
export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    readonly status?: number,
  ) {
    super(`download failed: ${reason}${status === undefined ? "" : ` ${status}`}`);
    this.name = "DownloadError";
  }
}

/**
 * The native shell serves device files at "<app origin>/_capacitor_file_/…": an address that comes
 * from the server in that form is a device path, never downloaded.
 */
export function isDeviceFileAddress(url: string): boolean {
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.origin === globalThis.location?.origin && parsed.pathname.startsWith("/_capacitor_file_");
  } catch {
    return false;
  }
}

export interface GetFileOptions {
  /** "pdf": an answer that is not a PDF document is refused and not cached. */
  expect?: "pdf";
  /** Replaces the cache's own downloader for this request. */
  download?: Downloader;
}

/** The download cache for network images and fetched files, keyed by address. */
export interface DownloadCache {
  /** The cached body of `url`, fetched with `headers` when it is not cached; rejects with `DownloadError`. */
  getFile(
    url: string,
    headers?: Readonly<Record<string, string>>,
    options?: GetFileOptions,
  ): Promise<CachedFile>;
  remove(url: string): Promise<void>;
  /** Forgets every cached file (at sign-out). */
  clear(): Promise<void>;
}

export interface DownloadCacheSettings {
  /** How long an entry is served before it is fetched again. */
  maxAgeMs: number;
  /** How many entries are kept; the least recently used go first. */
  maxEntries: number;
}

export const defaultDownloadCacheSettings: DownloadCacheSettings = {
  maxAgeMs: 30 * 24 * 3_600_000,
  maxEntries: 300,
};

/** Whether the bytes start (after at most 1 KiB of leading bytes) with the PDF header "%PDF-". */
export function isPdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024 + 5));
  return head.includes("%PDF-");
}

let keyCounter = 0;

function newKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return (
    random ??
    `${Date.now().toString(36)}-${(keyCounter++).toString(36)}-${Math.random().toString(36).slice(2)}`
  );
}

/**
 * Plain `fetch` that gives up once `idleTimeoutMs` pass with nothing received, so that every
 * download ends. The headers are the caller's (the token rule is decided above this layer).
 */
export function fetchDownloader(idleTimeoutMs: number): Downloader {
  return async (url, headers) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), idleTimeoutMs);
    };
    restart();
    try {
      const answer = await fetch(url, { headers: { ...headers }, signal: controller.signal });
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      const reader = answer.body?.getReader();
      if (reader) {
        restart();
        for (let next = await reader.read(); !next.done; next = await reader.read()) {
          chunks.push(next.value);
          restart();
        }
      }
      return {
        status: answer.status,
        bytes: new Uint8Array(await new Blob(chunks).arrayBuffer()),
        contentType: answer.headers.get("content-type") ?? "",
      };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The cache over an index and a body store. */
export class IndexedDownloadCache implements DownloadCache {
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** Downloads already handed out whose storing has not ended. */
  private readonly storing = new Map<string, { file: CachedFile; task: Promise<void> }>();
  /** Bumped by `clear`, so that a download still running then is not stored afterwards. */
  private generation = 0;

  constructor(
    private readonly index: CacheIndex,
    private readonly bodies: BodyStore,
    private readonly download: Downloader,
    private readonly settings: DownloadCacheSettings = defaultDownloadCacheSettings,
    private readonly now: () => number = Date.now,
  ) {}

  getFile(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    options: GetFileOptions = {},
  ): Promise<CachedFile> {
    if (isDeviceFileAddress(url)) return Promise.reject(new DownloadError("status"));
    const running = this.inFlight.get(url);
    if (running) return running;
    const request = this.load(url, headers, options).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, request);
    return request;
  }

  async remove(url: string): Promise<void> {
    const pending = this.storing.get(url);
    this.storing.delete(url);
    await pending?.task;
    const entry = await this.index.get(url);
    await this.index.remove(url);
    if (entry) await this.bodies.remove(entry.key);
  }

  async clear(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    const writes = [...this.storing.values()].map((pending) => pending.task);
    this.storing.clear();
    await Promise.allSettled(writes);
    try {
      await this.index.clear();
    } finally {
      await this.bodies.clear();
    }
  }

  private async load(
    url: string,
    headers: Readonly<Record<string, string>>,
    options: GetFileOptions,
  ): Promise<CachedFile> {
    const pending = this.storing.get(url)?.file;
    if (pending && (options.expect !== "pdf" || isPdf(pending.bytes))) return pending;
    const cached = await this.cached(url, options).catch(() => undefined);
    if (cached) return cached;

    const generation = this.generation;
    let answer: DownloadAnswer;
    try {
      answer = await (options.download ?? this.download)(url, headers);
    } catch (error) {
      throw new DownloadError(thrownFailure(error));
    }
    if (answer.status < 200 || answer.status > 299) throw new DownloadError("status", answer.status);
    if (options.expect === "pdf" && !isPdf(answer.bytes)) throw new DownloadError("notPdf", answer.status);

    const file = { bytes: answer.bytes, contentType: answer.contentType };
    if (generation === this.generation) this.storeInBackground(url, file);
    return file;
  }

  /** The file is shown at once; storing it can take long on a busy device. */
  private storeInBackground(url: string, file: CachedFile): void {
    const task: Promise<void> = this.store(url, file).finally(() => {
      if (this.storing.get(url)?.task === task) this.storing.delete(url);
    });
    this.storing.set(url, { file, task });
  }

  /** The stored file, or nothing when absent, expired, unreadable or of the wrong kind. */
  private async cached(url: string, options: GetFileOptions): Promise<CachedFile | undefined> {
    const entry = await this.index.get(url);
    if (!entry) return undefined;
    const now = this.now();
    const bytes =
      entry.validTill > now ? await this.bodies.read(entry.key).catch(() => undefined) : undefined;
    if (!bytes || (options.expect === "pdf" && !isPdf(bytes))) {
      await this.remove(url);
      return undefined;
    }
    await this.index.touch(url, now);
    return { bytes, contentType: entry.contentType };
  }

  private async store(url: string, file: CachedFile): Promise<void> {
    const now = this.now();
    const entry: CacheEntry = {
      url,
      key: newKey(),
      cacheName: this.bodies.name,
      contentType: file.contentType,
      size: file.bytes.byteLength,
      createdAt: now,
      validTill: now + this.settings.maxAgeMs,
      touchedAt: now,
    };
    try {
      await this.bodies.write(entry.key, file.bytes, file.contentType);
      await this.index.put(entry);
      for (const old of await this.index.evict(this.settings.maxEntries)) await this.bodies.remove(old.key);
    } catch {
      // A full or unavailable store only costs a download next time.
      await this.bodies.remove(entry.key).catch(() => undefined);
    }
  }
}
