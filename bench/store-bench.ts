// The object store against raw IndexedDB in headless Chromium (bench/store): both sides in one
// page, in turn within each round, the first of a round alternating. `npm run bench` runs it after
// the other benches; `npm run bench:store` runs it alone, its two figures last.
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { serveStatic } from "../scripts/local-tools.mjs";
import type { StoreRound } from "./store/main.ts";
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
  runWhenMain,
} from "./tools.ts";

export interface StoreFigures {
  putRatio: number;
  readRatio: number;
}

/** Builds the store page, measures both sides, prints the details; the median ratios. */
export async function storeBench(browser: Browser): Promise<StoreFigures> {
  const dir = tempDir();
  const server = await serveStatic(dir);
  const { context, page } = await throttledPage(browser);
  try {
    // The app's build wants an API address; this page calls none, so its own origin serves.
    await buildPage(
      join(root, "bench", "store"),
      dir,
      { configFile: join(root, "vite.config.ts") },
      { VITE_API_URL: urlOf(server) },
    );
    await page.goto(`${urlOf(server)}/`);
    await page.waitForFunction("window.storeBench !== undefined");
    const count = await page.evaluate<number>("window.storeBench.count");
    const rounds: StoreRound[] = [];
    // Round -1 warms the page up and is not counted.
    for (let round = -1; round < runs; round++) {
      const result = await page.evaluate<StoreRound>(`window.storeBench.round(${round % 2 === 0})`);
      if (round >= 0) rounds.push(result);
    }

    const puts = rounds.map((r) => r.layerPut / r.rawPut);
    const reads = rounds.map((r) => r.layerRead / r.rawRead);
    const ms = (pick: (r: StoreRound) => number) => spread(rounds.map(pick));
    console.log(
      `Object store, ${count} patients, CPU slowed ${cpuSlowdown}x: ${runs} rounds after a warm-up in one page, both sides in each round, from empty databases; median (lowest–highest).`,
    );
    console.log(
      `  put:  store ${ms((r) => r.layerPut)}, raw IndexedDB ${ms((r) => r.rawPut)}; ratio ${spread(puts, "", 2)}`,
    );
    console.log(
      `  read: store ${ms((r) => r.layerRead)}, raw IndexedDB ${ms((r) => r.rawRead)}; ratio ${spread(reads, "", 2)}`,
    );
    return { putRatio: median(puts), readRatio: median(reads) };
  } finally {
    await context.close();
    server.close();
    removeDir(dir);
  }
}

export function storeLines(figures: StoreFigures): string[] {
  return [
    `store put ratio: ${figures.putRatio.toFixed(2)}`,
    `store read ratio: ${figures.readRatio.toFixed(2)}`,
  ];
}

await runWhenMain(import.meta.url, storeBench, storeLines);
