// Renders 10,000 consultations in the consultations list in headless Chromium with the CPU slowed
// four times, once through the app's list view (only the rows in view are drawn) and once plainly
// (every card in the DOM), and prints for each the time to the first painted rows and the time of
// a scroll to the end. `npm run bench` runs it after the start-up bench; `node bench/list-bench.mjs`
// runs it alone.
/* global window -- the result is read in the page. */
import { mkdtempSync, rmSync } from "node:fs";

import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium, serveStatic } from "../scripts/local-tools.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const host = "127.0.0.1";
const runs = Number(process.env.BENCH_RUNS ?? 3);
// The plain list takes over a minute a run at this speed: measured once unless asked.
const plainRuns = Number(process.env.BENCH_PLAIN_RUNS ?? 1);
const count = Number(process.env.BENCH_LIST_COUNT ?? 10_000);
const cpuSlowdown = 4;

async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__bench, undefined, {
    timeout: 300_000,
    polling: 200,
  });
  const result = await handle.jsonValue();
  await context.close();
  if (result.error) throw new Error(result.error);
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, url, times) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await measureOnce(browser, url));
  return {
    firstRowsMs: median(results.map((r) => r.firstRowsMs)),
    scrollEndMs: median(results.map((r) => r.scrollEndMs)),
    rowsInDom: results[0].rowsInDom,
  };
}

/** Builds the bench page, measures both lists, prints the results; the exit code. */
export async function listBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), "list-bench-"));
  let browser;
  let server;
  try {
    // A production build needs an API address; the bench page sends no request.
    process.env.VITE_API_URL ??= `http://${host}:9`;
    await build({
      root: join(root, "bench", "list"),
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: work, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
    server = await serveStatic(work);
    const base = `http://${host}:${server.address().port}/?count=${count}`;
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run"],
    });
    const virtual = await measure(browser, `${base}&mode=virtual`, runs);
    const plain = await measure(browser, `${base}&mode=plain`, plainRuns);

    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(
      `Consultations list, ${count} consultations, CPU slowed ${cpuSlowdown}x; median of ${runs} runs of the list view, ${plainRuns} of the plain list.`,
    );
    for (const [name, result] of [
      ["List view (rows in view only)", virtual],
      ["Plain list (every row in the DOM)", plain],
    ]) {
      console.log(
        `${name}: first rows painted after ${ms(result.firstRowsMs)}, scroll to the end ${ms(result.scrollEndMs)}, ${result.rowsInDom} cards in the DOM`,
      );
    }
    console.log(
      `Ratio plain/list view: first rows ${(plain.firstRowsMs / virtual.firstRowsMs).toFixed(1)}, scroll to the end ${(plain.scrollEndMs / virtual.scrollEndMs).toFixed(1)}`,
    );
    return 0;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await listBench();
}
