// The secretary's requests list and the chat over the in-memory Firestore (bench/messaging): one
// conversation of 2,000 updated, the delivered marks of 200 unread conversations, and a chat of
// 1,000 messages opened (beside one of 50), in headless Chromium with the CPU slowed. `npm run
// bench` runs it last; `npx tsx bench/messaging-bench.ts` runs it alone, its three figures last.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { serveStatic } from "../scripts/local-tools.mjs";
import type { ChatRound, DeliveredRound, UpdateRound, UpdateSetup } from "./messaging/main.tsx";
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
  runWhenMain,
} from "./tools.ts";

const listCount = 2_000;
const unreadCount = 200;
/**
 * The 1,000 entry has to stay: the returned figures look it up by that number. The size of 50 is
 * only printed for comparison.
 */
const chatSizes = [50, 1_000] as const;
/** A delivered pass still running after this is cut short and counted at this time. */
const deliveredTimeoutMs = Number(process.env.BENCH_DELIVERED_TIMEOUT_MS ?? 60_000);

export interface MessagingFigures {
  conversationsUpdateMs: number;
  deliveredPassMs: number;
  chatOpenMs: number;
}

/**
 * A timeout of 0 lifts Playwright's limits on loading, so the throttled page may take as long as
 * it needs. The page assigns `window.messagingBench` in its last statement, so once it exists
 * every operation can be called. The caller must call `close`, which ends the whole context.
 */
async function open(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await throttledPage(browser);
  page.setDefaultTimeout(0);
  await page.goto(url);
  await page.waitForFunction("window.messagingBench !== undefined");
  return { page, close: () => context.close() };
}

/** Builds the page, measures the three windows, prints the details; the medians. */
export async function messagingBench(browser: Browser): Promise<MessagingFigures> {
  const dir = tempDir();
  // Served while still empty, because the build below needs the server's address for
  // `VITE_API_URL`.
  const server = await serveStatic(dir);
  try {
    await buildPage(
      join(root, "bench", "messaging"),
      dir,
      { configFile: join(root, "vite.config.ts") },
      { VITE_FIREBASE: "memory", VITE_API_URL: urlOf(server) },
    );
    const url = `${urlOf(server)}/`;

    // One page: the list shown once, then one conversation updated per round.
    const updates: UpdateRound[] = [];
    let setup: UpdateSetup;
    {
      const { page, close } = await open(browser, url);
      try {
        // Leaves the store, the mark log and the count in the page for the rounds, so it must
        // finish first and in the same page.
        setup = await page.evaluate<UpdateSetup>(`window.messagingBench.update.setup(${listCount})`);
        // Round -1 is a warm-up and is dropped. The page gets the number plus one and updates
        // conversation 1000 + 7 × that number: 1000, 1007, 1014 and so on. Each round thus moves
        // another card with a new text, and cannot mistake the previous round's card for its own.
        for (let round = -1; round < runs; round++) {
          const result = await page.evaluate<UpdateRound>(`window.messagingBench.update.round(${round + 1})`);
          if (round >= 0) updates.push(result);
        }
      } finally {
        await close();
      }
    }

    const passes: DeliveredRound[] = [];
    for (let round = -1; round < runs; round++) {
      // A new page per pass, since the list must render for the first time with no mark written
      // yet.
      const { page, close } = await open(browser, url);
      try {
        // The page itself applies the limit: a pass that runs over resolves with `timedOut` set
        // and `doneMs` equal to the limit. If not even the first card is painted by then, it
        // throws and the bench fails.
        const result = await page.evaluate<DeliveredRound>(
          `window.messagingBench.delivered(${unreadCount}, ${deliveredTimeoutMs})`,
        );
        if (round >= 0) passes.push(result);
      } finally {
        await close();
      }
    }

    const chats = new Map<number, ChatRound[]>(chatSizes.map((size) => [size, []]));
    for (let round = -1; round < runs; round++) {
      for (const size of interleaved(chatSizes, round)) {
        // A page cannot be reused for a second chat: the opener would keep its open state and show
        // no button to tap.
        const { page, close } = await open(browser, url);
        try {
          const result = await page.evaluate<ChatRound>(`window.messagingBench.chat(${size})`);
          if (round >= 0) chats.get(size)!.push(result);
        } finally {
          await close();
        }
      }
    }

    console.log(
      `Requests list and chat over the in-memory Firestore, CPU slowed ${cpuSlowdown}x: ${runs} runs after a warm-up; median (lowest–highest).`,
    );
    console.log(
      `  ${listCount} conversations, render to first cards painted: ${setup.shownMs.toFixed(0)} ms`,
    );
    console.log(
      `  one of them updated by a new message, to its card painted at the top: ${spread(updates.map((r) => r.paintedMs))}; long tasks ${spread(
        updates.map((r) => r.longTasks),
        "",
      )}, longest ${spread(updates.map((r) => r.longestTaskMs))}`,
    );
    const timedOut = passes.filter((r) => r.timedOut).length;
    console.log(
      `  ${unreadCount} unread conversations: first cards painted ${spread(passes.map((r) => r.shownMs))}; every mark written and no long task left ${spread(passes.map((r) => r.doneMs))}${
        timedOut
          ? ` (${timedOut} runs cut at ${deliveredTimeoutMs} ms, ${spread(
              passes.map((r) => r.marks),
              "",
            )} marks by then)`
          : ""
      }`,
    );
    // A batch counts as one write however many marks it carries, so 200 marks committed together
    // would show as 1.
    console.log(
      `    ${spread(
        passes.map((r) => r.writes),
        "",
      )} writes; long tasks ${spread(
        passes.map((r) => r.longTasks),
        "",
      )}, longest ${spread(passes.map((r) => r.longestTaskMs))}`,
    );
    for (const size of chatSizes) {
      const results = chats.get(size)!;
      console.log(
        `  chat of ${size} messages: tap to newest bubbles painted ${spread(results.map((r) => r.openMs))}; a new message to its bubble painted ${spread(results.map((r) => r.messageMs))}; ${median(results.map((r) => r.bubbles))} bubbles drawn`,
      );
    }
    // Cut passes enter the median at the limit: with two of three cut at 60,000 ms, the figure is
    // 60,000.
    return {
      conversationsUpdateMs: median(updates.map((r) => r.paintedMs)),
      deliveredPassMs: median(passes.map((r) => r.doneMs)),
      chatOpenMs: median(chats.get(1_000)!.map((r) => r.openMs)),
    };
  } finally {
    // Reached after a failed build or round too. The browser is left open for the caller.
    server.close();
    removeDir(dir);
  }
}

export function messagingLines(figures: MessagingFigures): string[] {
  return [
    `conversations update ms: ${figures.conversationsUpdateMs.toFixed(0)}`,
    `delivered pass ms: ${figures.deliveredPassMs.toFixed(0)}`,
    `chat open ms: ${figures.chatOpenMs.toFixed(0)}`,
  ];
}

await runWhenMain(import.meta.url, messagingBench, messagingLines);
