import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
// Debian's chromium; Playwright's own browsers are never downloaded.
import { findChromium } from "../scripts/local-tools.mjs";

export default defineConfig({
  testDir: "tests",
  outputDir: "output/test-results",
  // Every test has a world of the fake server of its own: all of them run side by side, on every
  // core but the one or two the servers and the browsers' own processes need.
  fullyParallel: true,
  workers: e2eWorkers(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "output/results.json" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});

/** E2E_WORKERS when set, else the machine's cores less those the servers need. */
function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = availableParallelism();
  return Math.max(1, cores - (cores > 8 ? 2 : 1));
}
