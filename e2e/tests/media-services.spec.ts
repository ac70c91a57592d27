/*
 * Calls the app's media functions directly, through the hooks the test build puts on window,
 * instead of going through a chat screen. Bytes travel between the test and the page as plain
 * number arrays, and the results are decoded in the browser to check their content and not only
 * their presence. openApp has to come first in each test, since the hooks exist only once the app
 * has started.
 */
import type { Page } from "@playwright/test";
import { PDFDocument, rgb } from "pdf-lib";
import config from "../playwright.config";
import { LoginPage } from "../pages/login-page";
import { type E2eHooks, withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

// Chromium's fake microphone (a steady beep), allowed without asking.
const launchOptions = config.use?.launchOptions ?? {};
// The whole launchOptions value is replaced by test.use, so the configured options and arguments
// are spread in again; otherwise they would be lost for these tests.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
});

type MediaHooks = E2eHooks["media"];

/**
 * Functions cannot be sent into the page, so a call travels as the hook's name and its argument
 * list, and the hook is looked up there. The casts undo the loss of types on the way: callers
 * still get the arguments and awaited result of the hook they name.
 */
const media = (page: Page) => ({
  call: <K extends keyof MediaHooks>(name: K, ...args: Parameters<MediaHooks[K]>) =>
    withAppHooks(
      page,
      (e2e, [hook, values]) => (e2e.media[hook as K] as (...a: unknown[]) => unknown)(...values),
      [name, args] as [string, unknown[]],
    ) as Promise<Awaited<ReturnType<MediaHooks[K]>>>,
});

async function openApp(page: Page): Promise<void> {
  await new LoginPage(page).open();
  // Opening the page does not guarantee that the hooks are in place yet, and a call made too early
  // would find nothing.
  await page.waitForFunction(() => window.__e2e !== undefined);
}

/** A PDF of three pages: the first 200 × 100 points, red on its left half, the others green and blue. */
async function threePages(): Promise<number[]> {
  const pdf = await PDFDocument.create();
  const first = pdf.addPage([200, 100]);
  first.drawRectangle({ x: 0, y: 0, width: 100, height: 100, color: rgb(1, 0, 0) });
  // The later pages differ from the first in size and colour, so a thumbnail taken from the wrong
  // page is noticed.
  for (const color of [rgb(0, 1, 0), rgb(0, 0, 1)]) {
    pdf.addPage([300, 300]).drawRectangle({ x: 0, y: 0, width: 300, height: 300, color });
  }
  return Array.from(await pdf.save());
}

test.describe("chat media services", () => {
  test("the thumbnail of a three-page PDF is its first page at scale 3, on white", async ({ page }) => {
    await openApp(page);
    const png = await media(page).call("pdfThumbnail", await threePages());
    // These four bytes open each PNG file.
    expect(png.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The image is decoded and painted on a canvas, because single pixels can only be read from
    // there.
    const drawn = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
      // At scale 3 the 200 × 100 page becomes 600 × 300. Pixel x = 150 is point 50, in the red
      // half, and x = 450 is point 150, where nothing was drawn; that one must be opaque white,
      // not transparent.
      return { width: bitmap.width, height: bitmap.height, left: at(150, 150), right: at(450, 150) };
    }, png);
    expect(drawn).toEqual({
      width: 600,
      height: 300,
      left: [255, 0, 0, 255],
      right: [255, 255, 255, 255],
    });
  });

  test("a two-second recording from the microphone gives a playable file in the messages folder", async ({
    page,
  }) => {
    await openApp(page);
    const hooks = media(page);
    await hooks.call("startVoice");
    // The elapsed time the chat input shows.
    await page.waitForFunction(() => window.__e2e!.media.voiceDuration() >= 2000, undefined, {
      polling: 100,
    });
    const file = await hooks.call("stopVoice");
    // The name carries date and time down to the microsecond, as in "voice_2024-02-01
    // 10:00:00.123456.m4a".
    expect(file.path).toMatch(/^\/CACHE\/messages\/voice_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\.m4a$/);
    expect(file.bytes.length).toBeGreaterThan(0);
    // Chromium records Opus in WebM, whatever the name: an EBML header that decodes as sound.
    expect(file.bytes.slice(0, 4)).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const seconds = await page.evaluate(async (bytes) => {
      // The context is only needed for decoding and renders nothing, so a length of one sample is
      // enough.
      const audio = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(new Uint8Array(bytes).buffer);
      return audio.duration;
    }, file.bytes);
    // Recording went on until the counter showed 2 seconds; the lower limit leaves room for a slow
    // start of the recorder.
    expect(seconds).toBeGreaterThan(1.5);
  });

  test("an uploaded file comes back from its download address", async ({ page }) => {
    await openApp(page);
    // The byte 250 lies outside ASCII and would come back changed if the content were handled as
    // text on the way.
    const address = await media(page).call("upload", [1, 2, 3, 250], "/conversations/c-1/file.bin");
    const served = await page.evaluate(
      async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
      address,
    );
    expect(served).toEqual([1, 2, 3, 250]);
  });
});
