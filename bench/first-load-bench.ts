// The first load of the login screen against a bare Ionic page built with the same tree-shaking:
// the bytes fetched before the first control is usable, the time to the splash and to that
// control, and that time with the start-up's one-second hold run at once.
import { readFileSync, statSync } from "node:fs";
import type { Server } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { serveStatic } from "../scripts/local-tools.mjs";
import { ionicReactTreeshaking, ioniconsPerIcon, treeshake } from "../vite.config.ts";
import {
  buildPage,
  cpuSlowdown,
  interleaved,
  median,
  removeDir,
  root,
  runs,
  spread,
  tempDir,
  throttledPage,
  urlOf,
} from "./tools.ts";

/**
 * Read once when the module loads, and put after the configuration line in each load's init
 * script.
 */
const probeSource = readFileSync(new URL("./first-load-probe.js", import.meta.url), "utf8");
const loadTimeoutMs = 60_000;

type Kind = "JS" | "wasm" | "CSS" | "fonts" | "HTML" | "images" | "other";
const kinds: Kind[] = ["JS", "wasm", "CSS", "fonts", "HTML", "images", "other"];
/**
 * Looked up with the extension of the file served, not of the path requested: a path such as
 * "/login" that names no file gets index.html and so counts as HTML. Extensions missing here fall
 * under "other".
 */
const kindOf: Record<string, Kind> = {
  ".js": "JS",
  ".mjs": "JS",
  ".wasm": "wasm",
  ".css": "CSS",
  ".woff": "fonts",
  ".woff2": "fonts",
  ".ttf": "fonts",
  ".otf": "fonts",
  ".html": "HTML",
  ".png": "images",
  ".jpg": "images",
  ".svg": "images",
  ".ico": "images",
  ".webp": "images",
};

/**
 * One page under measure. Two sides may share a server, directory and log, and differ only in
 * their probe settings.
 */
interface Side {
  name: string;
  url: string;
  dir: string;
  /**
   * The same array that the recording server appends to, so it may be emptied but must not be
   * replaced.
   */
  log: { method: string; path: string; at: number }[];
  /**
   * Turned into JSON for the page, so it can hold plain data only: the selectors are strings, not
   * functions.
   */
  probe: { usableSelector: string; splashSelector: string | null; cutHold: boolean };
}

interface Fetched {
  path: string;
  kind: Kind;
  bytes: number;
}

interface Load {
  /**
   * Null when there is no splash selector, or when no frame showed the splash before the control
   * became usable.
   */
  splashMs: number | null;
  /** When only the web fonts were missing. */
  withoutFontsMs: number;
  usableMs: number;
  /**
   * The delays of the 900 to 1000 ms timers set before the control was usable, noted whether or
   * not they were cut short.
   */
  holdTimers: number[];
  fetched: Fetched[];
  apiCalls: number;
}

/**
 * Keyed by file path and kept for the life of the process, since level 9 compression of the same
 * bundles in each round would be wasted work. It holds true only while a file at a given path is
 * not rewritten.
 */
const sentSizes = new Map<string, number>();

/** What gzip -9 would send of the file: its raw size when gzip makes it no smaller (woff2, PNG). */
export function sentBytes(file: string): number {
  let size = sentSizes.get(file);
  if (size === undefined) {
    const raw = readFileSync(file);
    // A 1,000-byte script that compresses to 300 counts as 300; a font that grows from 1,000 to
    // 1,020 counts as 1,000.
    size = Math.min(raw.length, gzipSync(raw, { level: 9 }).length);
    sentSizes.set(file, size);
  }
  return size;
}

/** The file the static server answers `path` with (index.html for any path that is no file). */
export function servedFile(dir: string, path: string): string {
  // The leading dot makes "/assets/a.js" relative to the directory; without it, resolve would take
  // the path as absolute and drop the directory.
  const file = resolve(dir, `.${decodeURIComponent(path)}`);
  try {
    // The separator keeps a sibling such as "/tmp/ab" from matching "/tmp/a". It also sends "/" to
    // index.html, as that path resolves to the directory itself. A missing file makes statSync
    // throw, which leads to the same fallback.
    if (file.startsWith(dir + sep) && statSync(file).isFile()) return file;
  } catch {
    // no such file
  }
  return join(dir, "index.html");
}

export async function recordingServer(dir: string, log: Side["log"]): Promise<Server> {
  const server = await serveStatic(dir, { answerNonGet: true });
  // This listener only notes the request; the answer comes from the static server. The log keeps
  // the path without its query string, so that it can be matched to a file, and the wall-clock
  // time of arrival.
  server.on("request", (req) => {
    log.push({
      method: req.method ?? "",
      path: new URL(req.url ?? "/", "http://x").pathname,
      at: Date.now(),
    });
  });
  return server;
}

async function loadOnce(browser: Browser, side: Side): Promise<Load> {
  // Emptied in place because the server's listener holds this array. Loads that share a log must
  // therefore run one after the other, never at once.
  side.log.length = 0;
  // The configuration has to come first: the probe reads it as soon as it runs.
  const init = `window.__firstLoadConfig = ${JSON.stringify(side.probe)};\n${probeSource}`;
  const { context, page } = await throttledPage(browser, init);
  let timer: NodeJS.Timeout | undefined;
  try {
    // Returns once the navigation is committed, without waiting for the load event, so the timeout
    // below covers nearly all of the load.
    await page.goto(side.url, { waitUntil: "commit" });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(`${side.name}: ${side.probe.usableSelector} not usable after ${loadTimeoutMs} ms`),
          ),
        loadTimeoutMs,
      );
    });
    // The evaluation waits for the probe's promise, which settles on the first frame where the
    // control is usable with its fonts loaded. If that never comes, the timeout rejects and the
    // bench stops with the side's name.
    const marks = (await Promise.race([page.evaluate("window.__firstLoad"), timeout])) as {
      timeOrigin: number;
      splash: number | null;
      withoutFonts: number;
      usable: number;
      holdTimers: number[];
    };
    // Every request the server received up to the moment the control was usable.
    const usableAt = marks.timeOrigin + marks.usable;
    // The page's time is turned into wall-clock time to match the log: with an origin of 5,000 and
    // a control usable at 1,200, requests logged up to 6,200 stay. A file counts whole once
    // requested, even if its answer was still on its way.
    const before = side.log.filter((request) => request.at <= usableAt);
    const fetched = before
      .filter((request) => request.method === "GET")
      .map((request) => {
        const file = servedFile(side.dir, request.path);
        return { path: request.path, kind: kindOf[extname(file)] ?? "other", bytes: sentBytes(file) };
      });
    return {
      splashMs: marks.splash,
      withoutFontsMs: marks.withoutFonts,
      usableMs: marks.usable,
      holdTimers: marks.holdTimers,
      fetched,
      apiCalls: before.length - fetched.length,
    };
  } finally {
    // After a successful load the timer would otherwise keep the process alive for up to a minute.
    clearTimeout(timer);
    await context.close();
  }
}

const total = (load: Load) => load.fetched.reduce((sum, file) => sum + file.bytes, 0);
const kB = (bytes: number) => (bytes / 1024).toFixed(1);

/** The bytes of the load whose total is the median, by kind, then file by file. */
function printBytes(title: string, loads: Load[], listFiles: boolean): number {
  const totals = loads.map(total);
  const middle = median(totals);
  // Picks the load whose total lies nearest the median, the earlier one on a tie. With totals of
  // 300, 310 and 330 the median is 310 and the second load is detailed.
  const load = loads.reduce((best, l) =>
    Math.abs(total(l) - middle) < Math.abs(total(best) - middle) ? l : best,
  );
  const parts = kinds
    .map((kind) => {
      const files = load.fetched.filter((file) => file.kind === kind);
      if (files.length === 0) return undefined;
      return `${kind} ${kB(files.reduce((sum, file) => sum + file.bytes, 0))} (${files.length})`;
    })
    .filter((part) => part !== undefined);
  const varied =
    Math.min(...totals) === Math.max(...totals)
      ? ""
      : `, total over the rounds ${spread(
          totals.map((t) => t / 1024),
          "kB",
          1,
        )}`;
  console.log(`  ${title}: ${kB(middle)} kB = ${parts.join(" + ")}${varied}`);
  if (listFiles) {
    // Sorts a copy, so that the load keeps its files in the order they were requested.
    for (const file of [...load.fetched].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`      ${kB(file.bytes).padStart(6)} kB  ${file.path}`);
    }
  }
  if (load.apiCalls > 0) console.log(`    and ${load.apiCalls} API call(s), not counted`);
  return middle;
}

/**
 * Each ratio is the app's median over the bare page's, so 1 means equal and 2 means twice as heavy
 * or as slow.
 */
export interface FirstLoadFigures {
  bytesRatio: number;
  timeRatioWithHold: number;
  timeRatioWithoutHold: number;
}

/** Builds the app and the bare page, measures both, prints the details; the ratios app/bare. */
export async function firstLoadBench(browser: Browser): Promise<FirstLoadFigures> {
  const appDir = tempDir();
  const bareDir = tempDir();
  const appLog: Side["log"] = [];
  const bareLog: Side["log"] = [];
  const appServer = await recordingServer(appDir, appLog);
  const bareServer = await recordingServer(bareDir, bareLog);
  try {
    // The server must be listening before the build, because its address is compiled into the app.
    const appUrl = urlOf(appServer);
    // The app's API is its own static server, which answers its start-up calls at once.
    await buildPage(
      root,
      appDir,
      { configFile: join(root, "vite.config.ts") },
      { VITE_API_URL: appUrl, VITE_WS_URL: `${appUrl.replace(/^http/, "ws")}/realTime` },
    );
    // Without the app's config file, the plugins and tree-shaking options are passed by hand, to
    // keep the two builds comparable.
    await buildPage(join(root, "bench", "bare"), bareDir, {
      configFile: false,
      plugins: [react(), ionicReactTreeshaking(), ioniconsPerIcon()],
      build: { rolldownOptions: { treeshake } },
    });

    const login = 'ion-input input[inputmode="tel"]';
    // The order matters: the results are later taken apart by position as app, app without hold,
    // bare.
    const sides: Side[] = [
      {
        name: "app",
        url: `${appUrl}/`,
        dir: appDir,
        log: appLog,
        probe: { usableSelector: login, splashSelector: ".splash-screen", cutHold: false },
      },
      {
        name: "app without hold",
        url: `${appUrl}/`,
        dir: appDir,
        log: appLog,
        probe: { usableSelector: login, splashSelector: ".splash-screen", cutHold: true },
      },
      {
        name: "bare",
        url: `${urlOf(bareServer)}/`,
        dir: bareDir,
        log: bareLog,
        probe: { usableSelector: "#bare-button", splashSelector: null, cutHold: false },
      },
    ];
    const loads = new Map<Side, Load[]>(sides.map((side) => [side, []]));
    // Round -1 runs every side once as a warm-up and its loads are dropped, leaving one load per
    // side for each counted round.
    for (let round = -1; round < runs; round++) {
      for (const side of interleaved(sides, round)) {
        const load = await loadOnce(browser, side);
        if (round >= 0) loads.get(side)!.push(load);
      }
    }
    const [app, noHold, bare] = sides.map((side) => loads.get(side)!) as [Load[], Load[], Load[]];

    console.log(
      `First load, CPU slowed ${cpuSlowdown}x: ${runs} rounds after a warm-up, the sides in turn, each load in a fresh context (empty cache and storage).`,
    );
    console.log(
      "Bytes fetched before the control is usable, each file as gzip -9 would send it (raw when gzip makes it no smaller, as woff2 fonts); headers not counted:",
    );
    const appBytes = printBytes("App, until the login is usable", app, true);
    const bareBytes = printBytes("Bare Ionic page, until its button is usable", bare, true);
    // Cuts the eight-character build hash, so "/assets/text-AbC12_x9.woff2" becomes
    // "/assets/text.woff2" and the lists of two separate builds can be compared. Sorting removes
    // differences in request order.
    const fontFiles = (load: Load) =>
      load.fetched
        .filter((file) => file.kind === "fonts")
        .map((file) => file.path.replace(/-[\w-]{8}(\.\w+)$/, "$1"))
        .sort();
    // Only the first counted load of each side is compared.
    const [appFonts, bareFonts] = [fontFiles(app[0]!), fontFiles(bare[0]!)];
    console.log(
      appFonts.join() === bareFonts.join()
        ? `  Both loaded the same ${appFonts.length} font files.`
        : `  The font files differ: app ${appFonts.join(", ")}; bare page ${bareFonts.join(", ")}.`,
    );

    const times = (list: Load[]) => list.map((load) => load.usableMs);
    // Loads without a splash time are left out; if there are any, the report gives how many loads
    // showed it instead of a spread.
    const splash = app.map((load) => load.splashMs).filter((ms) => ms !== null);
    const cut = noHold[0]!.holdTimers;
    console.log("Times after navigation start, median (lowest–highest):");
    console.log(
      `  App: splash first shown ${splash.length === app.length ? spread(splash) : `in ${splash.length} of ${app.length} loads`}`,
    );
    console.log(`  App: login usable ${spread(times(app))}, with the one-second hold`);
    console.log(
      `  App: login usable ${spread(times(noHold))} without the hold (${cut.length === 0 ? "no start-up timer of 900 to 1000 ms was found to cut" : `its timer of ${cut.join(", ")} ms run at once`})`,
    );
    console.log(
      `  App: without the hold, the login was usable but for its web fonts at ${spread(noHold.map((load) => load.withoutFontsMs))}`,
    );
    console.log(`  Bare Ionic page: button usable ${spread(times(bare))}`);
    // For example, medians of 2,400 ms with the hold, 1,400 ms without and 800 ms for the bare
    // page give time ratios of 3.00 and 1.75.
    const figures = {
      bytesRatio: appBytes / bareBytes,
      timeRatioWithHold: median(times(app)) / median(times(bare)),
      timeRatioWithoutHold: median(times(noHold)) / median(times(bare)),
    };
    console.log(
      `  Ratios app/bare: bytes ${figures.bytesRatio.toFixed(2)}, time with the hold ${figures.timeRatioWithHold.toFixed(2)}, without ${figures.timeRatioWithoutHold.toFixed(2)}`,
    );
    return figures;
  } finally {
    // Runs after a failed build or load too; the servers are told to close before the directories
    // they serve are removed. The browser stays open, as it belongs to the caller.
    appServer.close();
    bareServer.close();
    removeDir(appDir);
    removeDir(bareDir);
  }
}
