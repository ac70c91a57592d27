// The consultations list's first rows of 10,000 consultations (bench/list), with the cards'
// thumbnails downloaded from the fake server as a signed-in technician.
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startFakeServer } from "../fake-server/src/fake-server.ts";
import { serveStatic } from "../scripts/local-tools.mjs";
import type { ListBenchResult } from "./list/main.tsx";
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

const count = Number(process.env.BENCH_LIST_COUNT ?? 10_000);
/** The fake server's seeded technician. */
const technician = { username: "22100003", password: "technician1234" };

export interface ListFigures {
  firstRowsMs: number;
}

/** Builds the list page, measures it, prints the details; the median time to the first rows. */
export async function listBench(browser: Browser): Promise<ListFigures> {
  // Filled by the server's log callback below and shared by all rounds, so the array is emptied in
  // place and never replaced.
  const previews: string[] = [];
  const api = await startFakeServer({
    port: 0,
    log: (line) => {
      if (line.startsWith("GET /api/dicom/preview-instance/")) previews.push(line);
    },
  });
  const dir = tempDir();
  const server = await serveStatic(dir);
  try {
    const login = await fetch(`${api.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(technician),
    });
    const token = login.headers.get("authorization");
    if (login.status !== 200 || !token)
      throw new Error(`the fake server refused the sign-in (${login.status})`);
    // The build comes after the API server has started because port 0 lets the system pick the
    // port, and the bundle needs the resulting address. The static server already serves `dir`,
    // which is filled here.
    await buildPage(
      join(root, "bench", "list"),
      dir,
      { configFile: join(root, "vite.config.ts") },
      { VITE_API_URL: api.url },
    );

    const results: ListBenchResult[] = [];
    const downloads: string[][] = [];
    // Round -1 is the warm-up: it loads the page like the others, but its result and downloads are
    // dropped. With 7 runs the loop goes from -1 to 6.
    for (let round = -1; round < runs; round++) {
      previews.length = 0;
      const { context, page } = await throttledPage(
        browser,
        `window.__benchToken = ${JSON.stringify(token)};`,
      );
      try {
        await page.goto(`${urlOf(server)}/?count=${count}`);
        // `evaluate` waits for the promise the page left in `window.__bench`, so a failure inside
        // the page is thrown here.
        const result = await page.evaluate<ListBenchResult>("window.__bench");
        if (round >= 0) {
          results.push(result);
          // A copy, since the next round empties `previews`.
          downloads.push([...previews]);
        }
      } finally {
        // Closed even when the round fails; each round needs its own context, or cached thumbnails
        // would cut the downloads counted.
        await context.close();
      }
    }

    // `runs` is at least 7, so a last result exists.
    const last = results[results.length - 1]!;
    // Takes what follows the last space of the log line as the status: a line ending in " 200"
    // gives "200". Anything else counts as refused.
    const statuses = downloads.flat().map((line) => line.slice(line.lastIndexOf(" ") + 1));
    const refused = statuses.filter((status) => status !== "200").length;
    console.log(
      `Consultations list, ${count} consultations on the pending tab, CPU slowed ${cpuSlowdown}x: ${runs} runs after a warm-up, each in a fresh context.`,
    );
    console.log(
      `  Reading the records (Consultation.fromMap), before the timed window: ${spread(results.map((r) => r.recordsMs))}`,
    );
    console.log(
      `  First rows painted, from the render to the page's first contentful paint: ${spread(results.map((r) => r.firstRowsMs))}`,
    );
    console.log(
      `  ${last.cards} cards drawn; their thumbnails through the app's download cache: ${last.pictures} pictures, ${last.icons} ECG icons, ${last.placeholders} placeholders${last.pending ? `, ${last.pending} still loading after 20 s` : ""}; ${median(downloads.map((d) => d.length))} downloads a run, ${refused === 0 ? "all answered 200" : `${refused} refused`}`,
    );
    return { firstRowsMs: median(results.map((r) => r.firstRowsMs)) };
  } finally {
    server.close();
    await api.close();
    removeDir(dir);
  }
}
