// Builds the app and a bare Ionic page, then measures in headless Chromium with the CPU slowed
/* global document, getComputedStyle, performance -- the usable check runs in the page. */
// four times: the gzipped JavaScript loaded before the first screen is usable, and the time from
// navigation to that moment (the login's phone field, the bare page's button). Run with `npm run bench`.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";

import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { findChromium, serveStatic } from "../scripts/local-tools.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const host = "127.0.0.1";
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;

/**
 * Compresses the built file on disk at gzip's highest level, so the size doesn't depend on how the
 * local server encodes its answers.
 */
const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

async function buildApp(outDir, apiUrl) {
  Object.assign(process.env, {
    VITE_API_URL: apiUrl,
    VITE_WS_URL: apiUrl.replace(/^http/, "ws") + "/realTime",
  });
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
}

async function buildBare(outDir) {
  // With `configFile: false` Vite looks for no config file, so the React plugin has to be passed
  // here.
  await build({
    root: join(root, "bench", "bare"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

/** The first moment (ms after navigation start) the element `selector` is visible and enabled. */
async function measureOnce(browser, url, dir, selector) {
  // A new context per load starts with empty storage, so no load profits from what an earlier one
  // saved.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // A set of paths, so a script requested twice counts once.
  const scripts = new Set();
  let usable = false;
  // Registered before `goto`, otherwise the first script requests would be missed. Once `usable`
  // is true, later requests are ignored.
  page.on("request", (request) => {
    if (usable) return;
    const path = new URL(request.url()).pathname;
    if (extname(path) === ".js") scripts.add(path);
  });
  // `commit` returns as soon as the document starts to arrive; waiting for the load event would
  // delay the first check and could hide an earlier usable moment.
  await page.goto(url, { waitUntil: "commit" });
  // Polls once per animation frame until the function returns something truthy. That value is the
  // page's own `performance.now()`, so the time excludes the trip back to Node.
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || el.disabled || el.closest("[hidden], [disabled], .ion-page-invisible")) return false;
      // Ionic adds `hydrated` once a component has rendered; before that the inner element may
      // exist without its host being ready.
      const host = el.closest("ion-input, ion-button");
      if (host && !host.classList.contains("hydrated")) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") return false;
      return performance.now();
    },
    selector,
    { polling: "raf", timeout: 60_000 },
  );
  const ms = await handle.jsonValue();
  usable = true;
  const files = [...scripts].sort();
  // Each request path is also the file's place under the build directory, so the scripts can be
  // sized from disk.
  const bytes = files.reduce((sum, path) => sum + gzipped(join(dir, path)), 0);
  await context.close();
  return { ms, bytes, files };
}

const median = (values) => {
  // Sorts a copy, leaving the caller's order alone. `[5, 1, 3]` gives 3; `[4, 1, 3, 2]` gives (2 +
  // 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, url, dir, selector) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measureOnce(browser, url, dir, selector));
  // Only the time is a median; the bytes and file list come from the first load.
  return { ms: median(results.map((r) => r.ms)), bytes: results[0].bytes, files: results[0].files };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), "bench-"));
  const appDir = join(work, "app");
  const bareDir = join(work, "bare");
  // The servers start before the builds because the app's build needs the port its server was
  // given. Both directories are filled afterwards.
  const appServer = await serveStatic(appDir, { answerNonGet: true });
  const bareServer = await serveStatic(bareDir, { answerNonGet: true });
  const appUrl = `http://${host}:${appServer.address().port}`;
  const bareUrl = `http://${host}:${bareServer.address().port}`;
  let browser;
  try {
    await buildApp(appDir, appUrl);
    await buildBare(bareDir);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run"],
    });
    const app = await measure(browser, `${appUrl}/`, appDir, 'ion-input input[inputmode="tel"]');
    const bare = await measure(browser, `${bareUrl}/`, bareDir, "#bare-button");

    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(`CPU slowed ${cpuSlowdown}x, median of ${runs} loads each, cache disabled.`);
    console.log(
      `App: JavaScript before the login is usable: ${kb(app.bytes)} gzipped in ${app.files.length} files`,
    );
    for (const file of app.files) console.log(`  ${file}  ${kb(gzipped(join(appDir, file)))}`);
    console.log(`App: navigation to a usable login screen: ${app.ms.toFixed(0)} ms`);
    console.log(
      `Bare Ionic page: JavaScript before its button is usable: ${kb(bare.bytes)} gzipped in ${bare.files.length} files`,
    );
    console.log(`Bare Ionic page: navigation to a usable button: ${bare.ms.toFixed(0)} ms`);
    console.log(
      `Ratio app/bare: JavaScript ${(app.bytes / bare.bytes).toFixed(2)}, time ${(app.ms / bare.ms).toFixed(2)}`,
    );
    return 0;
  } finally {
    // `browser` is still undefined when a build or the launch throws, hence the `?.`; the servers
    // and the temporary directory are cleaned up either way.
    await browser?.close();
    appServer.close();
    bareServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main();
// Then the consultations list: drawn rows in view only, against every row in the DOM.
if (process.exitCode === 0) process.exitCode = await (await import("./list-bench.mjs")).listBench();
