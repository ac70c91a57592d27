// The catalogue synchronisation's store transaction against raw IndexedDB puts of the same objects,
// in headless Chromium with the CPU slowed (bench/catalogue): the total time and the longest
// main-thread task of each side. The replacement runs in its worker: CPU throttling slows the page's
// main thread, perhaps not the worker, so its total is not comparable with the raw side's.
// `npm run bench` runs it after the other benches.
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { serveStatic } from "../scripts/local-tools.mjs";
import type { CatalogueRound } from "./catalogue/main.ts";
import {
  buildPage,
  cpuSlowdown,
  median,
  removeDir,
  root,
  runs,
  spread,
  tempDir,
  throttledPage,
  urlOf,
} from "./tools.ts";

export interface CatalogueFigures {
  totalMs: number;
  longestTaskMs: number;
  rawTotalMs: number;
  rawLongestTaskMs: number;
}

/** Builds the catalogue page, measures both sides, prints the details; the medians. */
export async function catalogueBench(browser: Browser): Promise<CatalogueFigures> {
  const dir = tempDir();
  const server = await serveStatic(dir);
  const { context, page } = await throttledPage(browser);
  try {
    await buildPage(
      join(root, "bench", "catalogue"),
      dir,
      { configFile: join(root, "vite.config.ts") },
      { VITE_API_URL: urlOf(server) },
    );
    await page.goto(`${urlOf(server)}/`);
    await page.waitForFunction("window.catalogueBench !== undefined");
    const size = await page.evaluate<{ exams: number; offers: number; laboratories: number }>(
      "({ exams: window.catalogueBench.exams, offers: window.catalogueBench.offers, laboratories: window.catalogueBench.laboratories })",
    );
    const rounds: CatalogueRound[] = [];
    // Round -1 warms the page up and fills the store; each later round replaces a full catalogue.
    for (let round = -1; round < runs; round++) {
      const result = await page.evaluate<CatalogueRound>(`window.catalogueBench.round(${round % 2 === 0})`);
      if (round >= 0) rounds.push(result);
    }
    const fault = await page.evaluate<string>("window.catalogueBench.check()");
    if (fault) throw new Error(`catalogue bench: ${fault}`);
    const ms = (pick: (r: CatalogueRound) => number) => spread(rounds.map(pick));
    console.log(
      `Catalogue sync, ${size.exams} exams, ${size.offers} offers, ${size.laboratories} laboratories, CPU slowed ${cpuSlowdown}x: ${runs} rounds after a warm-up, each replacing the last catalogue; median (lowest–highest).`,
    );
    console.log(
      `  store transaction: total ${ms((r) => r.store.totalMs)}, longest task ${ms((r) => r.store.longestTaskMs)}`,
    );
    console.log(
      `  raw IndexedDB puts: total ${ms((r) => r.raw.totalMs)}, longest task ${ms((r) => r.raw.longestTaskMs)}`,
    );
    const pick = (f: (r: CatalogueRound) => number) => median(rounds.map(f));
    return {
      totalMs: pick((r) => r.store.totalMs),
      longestTaskMs: pick((r) => r.store.longestTaskMs),
      rawTotalMs: pick((r) => r.raw.totalMs),
      rawLongestTaskMs: pick((r) => r.raw.longestTaskMs),
    };
  } finally {
    await context.close();
    server.close();
    removeDir(dir);
  }
}

export function catalogueLines(figures: CatalogueFigures): string[] {
  return [
    `catalogue sync total ms: ${figures.totalMs.toFixed(0)} (raw puts ${figures.rawTotalMs.toFixed(0)})`,
    `catalogue sync longest task ms: ${figures.longestTaskMs.toFixed(0)} (raw puts ${figures.rawLongestTaskMs.toFixed(0)})`,
  ];
}
