import type { Server } from "node:http";

/** The chromium to drive: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
export function findChromium(): string | undefined;

/** Serves a built folder; paths that are no file get index.html. */
export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; answerNonGet?: boolean },
): Promise<Server>;
