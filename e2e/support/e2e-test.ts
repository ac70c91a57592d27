import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { randomUUID } from "node:crypto";
import { type Browser, type BrowserContext, test as base, expect } from "@playwright/test";
import { type SeededRole, seededUsers } from "../../fake-server/src/seeded-users.ts";
import { LandingPage } from "../pages/landing-page";
import { FakeServerControl, worldHeader, worldParam } from "./fake-server-control";

export { FakeServerControl };
export const outputDir = join(dirname(fileURLToPath(import.meta.url)), "..", "output");

/** A test title as a file name: letters, digits, "-" and "_" only. */
export function screenshotName(title: string): string {
  const name = title
    .normalize("NFKD")
    .replace(/[^\w-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 120);
  return `${name || "untitled"}.png`;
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

/** What a browser keeps of a signed-in session: the app's storage with the session token. */
type StoredSession = Awaited<ReturnType<BrowserContext["storageState"]>>;

/** The sessions a worker signed in, one per role, each made once. */
interface Sessions {
  of(role: SeededRole): Promise<StoredSession>;
}

const apiUrl = () => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error("E2E_API_URL is not set: run the tests with npm run test:e2e");
  return url;
};

/** The page's sockets to the fake server name the world in their address (they carry no extra header). */
async function socketsIn(context: BrowserContext, world: string): Promise<void> {
  await context.addInitScript(
    ([host, param, id]) => {
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          const address = new URL(url, location.href);
          if (address.host === host) address.searchParams.set(param!, id!);
          super(address, protocols);
        }
      };
    },
    [new URL(apiUrl()).host, worldParam, world],
  );
}

/** Signs `role` in through the sign-in screen, in a world of its own, and keeps what the browser stored. */
async function signInOnce(browser: Browser, role: SeededRole, world: string): Promise<StoredSession> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    extraHTTPHeaders: { [worldHeader]: world },
  });
  try {
    await socketsIn(context, world);
    await new LandingPage(await context.newPage()).signInAs(seededUsers[role]);
    return await context.storageState();
  } finally {
    await context.close();
    await new FakeServerControl(apiUrl(), world).drop();
  }
}

export const test = base.extend<
  {
    world: string;
    fakeServer: FakeServerControl;
    /** The role whose session the page starts with (signed in once per worker); none by default. */
    signedInAs: SeededRole | undefined;
    screenshotAtEnd: void;
    csp: CspWatch;
  },
  { sessions: Sessions }
>({
  // Each test has a world of the fake server of its own, seeded afresh and dropped at its end: the
  // page's requests carry its header, and so do the test's own through `fakeServer`.
  // Playwright reads the fixtures a fixture needs from this pattern: it must stay an object.
  // eslint-disable-next-line no-empty-pattern
  world: async ({}, provide, testInfo) => {
    const id = `w${testInfo.workerIndex}-${randomUUID().slice(0, 8)}`;
    await provide(id);
    await new FakeServerControl(apiUrl(), id).drop();
  },

  extraHTTPHeaders: async ({ world, extraHTTPHeaders }, provide) => {
    await provide({ ...extraHTTPHeaders, [worldHeader]: world });
  },

  context: async ({ context, world }, provide) => {
    await socketsIn(context, world);
    await provide(context);
  },

  fakeServer: async ({ world }, provide) => {
    await provide(new FakeServerControl(apiUrl(), world));
  },

  signedInAs: [undefined, { option: true }],

  // A session token is signed by the server and names a seeded user, the same in every world: a
  // session made in one world opens in any other.
  sessions: [
    async ({ browser }, provide, workerInfo) => {
      const made = new Map<SeededRole, Promise<StoredSession>>();
      await provide({
        of: (role) => {
          let session = made.get(role);
          if (!session) {
            session = signInOnce(
              browser,
              role,
              `s${workerInfo.workerIndex}-${role}-${randomUUID().slice(0, 8)}`,
            );
            made.set(role, session);
          }
          return session;
        },
      });
    },
    { scope: "worker" },
  ],

  storageState: async ({ signedInAs, sessions, storageState }, provide) => {
    await provide(signedInAs ? await sessions.of(signedInAs) : storageState);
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
