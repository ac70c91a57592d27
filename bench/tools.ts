// Shared by the benchmarks: the browser, a throttled page, page builds, and the figures.
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build, type InlineConfig } from "vite";
import { findChromium } from "../scripts/local-tools.mjs";

export const root = fileURLToPath(new URL("..", import.meta.url));
export const cpuSlowdown = 4;
/** Measured rounds of every bench, after one warm-up round. */
export const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const viewport = { width: 412, height: 915 };

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    headless: true,
    // `gc()` lets the store bench collect between its timed sections.
    args: ["--disable-gpu", "--no-first-run", "--js-flags=--expose-gc"],
  });
}

/**
 * A page in a fresh context (empty cache and storage) with the CPU slowed; the script `init` runs
 * in every document before the page's own scripts. In-page code is given as text: tsx rewrites
 * the functions it compiles with helpers that do not exist in the page.
 */
export async function throttledPage(
  browser: Browser,
  init?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page };
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), "bench-"));
}

/** Builds the page whose index.html is in `pageRoot` into `outDir`, with the `VITE_*` settings of `env`. */
export async function buildPage(
  pageRoot: string,
  outDir: string,
  config: InlineConfig,
  env: Record<string, string> = {},
): Promise<void> {
  // A production build needs a viewer address; the benches open no viewer.
  if (env.VITE_API_URL && !env.VITE_VIEWER_URL)
    env = { ...env, VITE_VIEWER_URL: `${env.VITE_API_URL}/viewer` };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      ...config,
      root: pageRoot,
      logLevel: "warn",
      build: { ...config.build, outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export function urlOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The order of the sides in round `round`: rotated each round so that none always goes first. */
export function interleaved<T>(sides: readonly T[], round: number): T[] {
  const shift = ((round % sides.length) + sides.length) % sides.length;
  return [...sides.slice(shift), ...sides.slice(0, shift)];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "512 ms (433–601)": the median, then the lowest and highest value. */
export function spread(values: readonly number[], unit = "ms", digits = 0): string {
  const text = (value: number) => value.toFixed(digits);
  const suffix = unit ? ` ${unit}` : "";
  return `${text(median(values))}${suffix} (${text(Math.min(...values))}–${text(Math.max(...values))})`;
}

/**
 * Run as a script (not imported by the whole bench): measures in one browser and prints the
 * bench's lines.
 */
export async function runWhenMain<F>(
  moduleUrl: string,
  bench: (browser: Browser) => Promise<F>,
  lines: (figures: F) => string[],
): Promise<void> {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const browser = await launchChromium();
  try {
    const figures = await bench(browser);
    console.log("");
    for (const line of lines(figures)) console.log(line);
  } finally {
    await browser.close();
  }
}
