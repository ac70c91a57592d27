import type { Page } from "@playwright/test";
import type { E2eHooks } from "../../src/app/e2e-hooks";

export type { E2eHooks };

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

/**
 * Runs `run` in the page on the test build's hooks (`window.__e2e`), once the app has installed
 * them, and gives what it returns. `run` is sent to the page as its source: it may use only its
 * arguments, and `arg` must be serialisable.
 */
export async function withAppHooks<R, Arg = undefined>(
  page: Page,
  run: (hooks: E2eHooks, arg: Arg) => R | Promise<R>,
  arg?: Arg,
): Promise<R> {
  await page.waitForFunction(() => window.__e2e !== undefined);
  const hooks = await page.evaluateHandle(() => window.__e2e!);
  try {
    return await hooks.evaluate(run as never, arg as never);
  } finally {
    await hooks.dispose();
  }
}
