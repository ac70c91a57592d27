// The JavaScript a technician's landing fetches: the app built with Firebase's in-memory fakes (as
// on a device, where the SDK is native, no Firebase web SDK loads), signed in through the login
// against the fake server; every script the page asks for from the press on "continue" until the
// landing is drawn and the page has fetched nothing for a while, each at its gzip -9 size.
import { extname, join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startFakeServer } from "../fake-server/src/fake-server.ts";
import { seededUsers } from "../fake-server/src/seeded-users.ts";
import { recordingServer, sentBytes, servedFile } from "./first-load-bench.ts";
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

/** How long the page must fetch nothing for its landing to count as loaded. */
const quietMs = 1500;
const timeoutMs = 60_000;

export interface LandingFigures {
  technicianJsKB: number;
}

interface Fetched {
  path: string;
  bytes: number;
}

/** Resolves once `log` has had no new request for `quietMs`. */
async function quiet(log: readonly { at: number }[]): Promise<void> {
  const started = Date.now();
  for (;;) {
    const last = log[log.length - 1]?.at ?? 0;
    const now = Date.now();
    if (now - last >= quietMs) return;
    if (now - started > timeoutMs) throw new Error("the landing kept fetching for a minute");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const field = (name: RegExp) => page.getByRole("textbox", { name });
  await field(/^(Numéro de téléphone|رقم هاتفك)$/).fill(phone);
  await field(/^(Mot de passe|كلمة السر)$/).fill(password);
  await page.getByRole("button", { name: /^(Suivant|متابعة)$/ }).click();
}

/** Builds the app, signs in as the seeded technician each round; the median JavaScript of the landing. */
export async function landingBench(browser: Browser): Promise<LandingFigures> {
  const api = await startFakeServer({ port: 0, log: () => undefined });
  const dir = tempDir();
  const log: { method: string; path: string; at: number }[] = [];
  const server = await recordingServer(dir, log);
  try {
    await buildPage(
      root,
      dir,
      { configFile: join(root, "vite.config.ts") },
      {
        VITE_API_URL: api.url,
        VITE_WS_URL: `${api.url.replace(/^http/, "ws")}/realTime`,
        VITE_FIREBASE: "memory",
      },
    );
    const technician = seededUsers.technician;
    const loads: Fetched[][] = [];
    for (let round = -1; round < runs; round++) {
      const { context, page } = await throttledPage(browser);
      try {
        page.setDefaultTimeout(timeoutMs);
        await page.goto(`${urlOf(server)}/`, { waitUntil: "commit" });
        await page.getByRole("textbox", { name: /^(Numéro de téléphone|رقم هاتفك)$/ }).waitFor();
        // What the login loads after it shows (the last run's leftovers cleared) is not the landing's.
        await quiet(log);
        const from = log.length;
        await signIn(page, technician.phone, technician.password);
        await page
          .locator('.kit-page[data-route="/landing"] .landing-shell > nav [role="tablist"]')
          .waitFor();
        await quiet(log);
        const fetched = log
          .slice(from)
          .filter((request) => request.method === "GET")
          .map((request) => ({ path: request.path, file: servedFile(dir, request.path) }))
          .filter(({ file }) => [".js", ".mjs"].includes(extname(file)))
          .map(({ path, file }) => ({ path, bytes: sentBytes(file) }));
        if (round >= 0) loads.push(fetched);
      } finally {
        await context.close();
      }
    }
    const total = (load: Fetched[]) => load.reduce((sum, file) => sum + file.bytes, 0) / 1024;
    const totals = loads.map(total);
    const middle = median(totals);
    const load = loads.reduce((best, l) =>
      Math.abs(total(l) - middle) < Math.abs(total(best) - middle) ? l : best,
    );
    console.log(
      `Technician's landing, CPU slowed ${cpuSlowdown}x: ${runs} sign-ins after a warm-up, each in a fresh context; the scripts fetched from the press on "continue" until the landing is drawn and nothing more comes for ${quietMs} ms, each at its gzip -9 size.`,
    );
    console.log(
      `  JavaScript: ${spread(totals, "kB", 1)} in ${median(loads.map((l) => l.length))} files; the median load:`,
    );
    for (const file of [...load].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`      ${(file.bytes / 1024).toFixed(1).padStart(6)} kB  ${file.path}`);
    }
    return { technicianJsKB: middle };
  } finally {
    server.close();
    await api.close();
    removeDir(dir);
  }
}

export function landingLines(figures: LandingFigures): string[] {
  return [`landing js kB: ${figures.technicianJsKB.toFixed(1)}`];
}

await runWhenMain(import.meta.url, landingBench, landingLines);
