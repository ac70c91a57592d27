import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";

export const outputDir = join(dirname(fileURLToPath(import.meta.url)), "..", "output");

/** The fake server's test endpoints. */
export interface FakeServerControl {
  url: string;
  /** Back to the seeded state; tests that change server state start with it. */
  reset(): Promise<void>;
  /** Sends a frame to every connected socket; returns how many got it. */
  push(frame: unknown): Promise<number>;
  /** The frames the sockets received since the last reset. */
  received(): Promise<string[]>;
  /** Until the next reset, the server reads the requests of that route and never answers them. */
  hang(method: string, path: string): Promise<void>;
  /** How many requests of hung routes came since the last reset. */
  held(): Promise<number>;
}

/** A test title as a file name: letters, digits, "-" and "_" only. */
export function screenshotName(title: string): string {
  const name = title
    .normalize("NFKD")
    .replace(/[^\w-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 120);
  return `${name || "untitled"}.png`;
}

async function call(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? "GET"} ${url} answered ${res.status}`);
  return res.json();
}

/** What the page's Content-Security-Policy refused, as "directive: address". */
export interface CspWatch {
  violations(): Promise<string[]>;
  /** Forgets what was refused so far (a test that provokes a refusal on purpose). */
  forget(): Promise<void>;
}

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

export const test = base.extend<{ fakeServer: FakeServerControl; screenshotAtEnd: void; csp: CspWatch }>({
  // Playwright reads the fixtures a fixture needs from this pattern: it must stay an object.
  // eslint-disable-next-line no-empty-pattern
  fakeServer: async ({}, provide) => {
    const url = process.env.E2E_API_URL;
    if (!url) throw new Error("E2E_API_URL is not set: run the tests with npm run test:e2e");
    await provide({
      url,
      reset: async () => {
        await call(`${url}/__test/reset`, { method: "POST" });
      },
      push: async (frame) => {
        const body = await call(`${url}/__test/push`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ frame }),
        });
        return (body as { sent: number }).sent;
      },
      received: async () => ((await call(`${url}/__test/received`)) as { frames: string[] }).frames,
      hang: async (method, path) => {
        await call(`${url}/__test/hang`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ method, path }),
        });
      },
      held: async () => ((await call(`${url}/__test/hang`)) as { held: number }).held,
    });
  },

  // Every test fails when the page's policy refused anything: the app must run within it.
  csp: [
    async ({ page }, provide) => {
      const logged: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
          logged.push(message.text());
      });
      await page.addInitScript(() => {
        window.__cspViolations = [];
        document.addEventListener("securitypolicyviolation", (event) => {
          window.__cspViolations!.push(`${event.effectiveDirective}: ${event.blockedURI}`);
        });
      });
      const inPage = async () =>
        page.isClosed() ? [] : await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
      const watch: CspWatch = {
        violations: async () => [...(await inPage()), ...logged],
        forget: async () => {
          logged.length = 0;
          await page.evaluate(() => (window.__cspViolations = []));
        },
      };
      await provide(watch);
      expect(await watch.violations(), "refused by the Content-Security-Policy").toEqual([]);
    },
    { auto: true },
  ],

  // One screenshot per test, of the page as the test left it.
  screenshotAtEnd: [
    async ({ page }, provide, testInfo) => {
      await provide();
      if (page.isClosed()) return;
      mkdirSync(outputDir, { recursive: true });
      // Transitions still running are fast-forwarded, so the picture shows the settled page.
      await page.screenshot({
        path: join(outputDir, screenshotName(testInfo.title)),
        animations: "disabled",
      });
    },
    { auto: true },
  ],
});

export { expect };
