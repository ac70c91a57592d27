import { defineConfig, devices } from "@playwright/test";
// Debian's chromium; Playwright's own browsers are never downloaded.
import { findChromium } from "../scripts/local-tools.mjs";

export default defineConfig({
  testDir: "tests",
  outputDir: "output/test-results",
  fullyParallel: true,
  workers: 3,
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
  projects: [
    // Tests that leave the server's state alone, or write only what no other test reads, run side
    // by side.
    { name: "parallel", testIgnore: /\.serial\.spec\.ts$/ },
    // Tests that change what others read (`*.serial.spec.ts`) run one at a time, after the others,
    // each from a reset.
    { name: "serial", testMatch: /\.serial\.spec\.ts$/, workers: 1, dependencies: ["parallel"] },
  ],
});
