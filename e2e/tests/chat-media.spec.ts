/*
 * Runs the app's media code in a real browser, through the hooks the page exposes as
 * `window.__e2e`. `openApp` loads the login page, waits for the hooks and returns a typed caller
 * that the tests use from then on. Sample pictures and videos are made inside the page, cross to
 * the test as plain number arrays and go back into the hooks. Results are judged by their leading
 * bytes, or decoded again and compared by size and colour. The later tests also cover file
 * pickers, stored attachments and voice messages.
 */
import type { Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import config from "../playwright.config";
import { LoginPage } from "../pages/login-page";
import { type E2eHooks, withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

// Chromium's fake microphone (a steady beep), allowed without asking.
const launchOptions = config.use?.launchOptions ?? {};
// A `launchOptions` given here replaces the configured one instead of merging with it, so the
// configured options and their `args` are both spread in again. Playwright starts a separate
// worker for such options and therefore wants them at the top level, not inside a describe block.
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
/** A media hook as the page calls it: its arguments, its answer. */
type AnyHook = (...args: unknown[]) => unknown;

/**
 * Binds the page once, so that tests write `call("imageSize", bytes)`. `K` ties the arguments and
 * the answer to the hook's name. Only the name and the arguments travel to the page, where the
 * types no longer help; hence the cast to `AnyHook` there and the cast back to the hook's awaited
 * answer here.
 */
function hooks(page: Page) {
  return <K extends keyof MediaHooks>(name: K, ...args: Parameters<MediaHooks[K]>) =>
    withAppHooks(page, (e2e, [hook, values]) => (e2e.media[hook as K] as AnyHook)(...values), [
      name,
      args,
    ] as [string, unknown[]]) as Promise<Awaited<ReturnType<MediaHooks[K]>>>;
}

/** Waits until the hook's answer has the `expected` values (the state a bubble would show). */
function waitForHook<K extends "audioState" | "voicePlayer">(
  page: Page,
  name: K,
  args: Parameters<MediaHooks[K]>,
  expected: Record<string, unknown>,
) {
  // Gives back the matching state itself, not just true, so a caller can read its other fields
  // with `jsonValue()`. Fields missing from `expected` are ignored. Values are compared with
  // `===`, so they must be primitives: an array copied into the page would never equal the one in
  // the state. The state is sampled every 50 ms, so a shorter one can go unseen.
  return page.waitForFunction(
    ([hook, values, want]) => {
      const state = (window.__e2e!.media[hook as K] as AnyHook)(...values) as Record<string, unknown>;
      return Object.entries(want).every(([key, value]) => state[key] === value) ? state : undefined;
    },
    [name, args, expected] as [string, unknown[], Record<string, unknown>],
    { polling: 50 },
  );
}

/**
 * The hooks appear some time after the page has opened; a call made before that would find
 * `window.__e2e` undefined.
 */
async function openApp(page: Page): Promise<ReturnType<typeof hooks>> {
  await new LoginPage(page).open();
  await page.waitForFunction(() => window.__e2e !== undefined);
  return hooks(page);
}

/** A 200 × 100 JPEG, red on its left half and blue on its right, with an EXIF orientation when given. */
function jpeg(page: Page, orientation?: number): Promise<number[]> {
  return page.evaluate(async (rotate) => {
    const canvas = new OffscreenCanvas(200, 100);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "rgb(255, 0, 0)";
    context.fillRect(0, 0, 100, 100);
    context.fillStyle = "rgb(0, 0, 255)";
    context.fillRect(100, 0, 100, 100);
    const bytes = Array.from(
      new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 })).arrayBuffer()),
    );
    if (rotate === undefined) return bytes;
    // An APP1 segment right after the start marker: one orientation entry, big-endian TIFF.
    const exif = [
      ...[0xff, 0xe1, 0x00, 0x22],
      ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00],
      ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
      ...[0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, rotate, 0x00, 0x00],
      ...[0x00, 0x00, 0x00, 0x00],
    ];
    // The pixels are untouched: the encoded picture is still 200 × 100, and only a decoder that
    // heeds the orientation shows it as 100 × 200.
    return [...bytes.slice(0, 2), ...exif, ...bytes.slice(2)];
  }, orientation);
}

/** A short WebM of a green 480 × 640 (portrait) picture, recorded from a canvas by the page's MediaRecorder. */
function webm(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 640;
    const context = canvas.getContext("2d")!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before `stop()` is called. The recorder delivers its last data before the
    // stop event, so once this promise resolves `chunks` is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Frames drawn one per animation frame; the recording holds as many as were drawn.
    for (let frame = 0; frame < 30; frame++) {
      context.fillStyle = "rgb(0, 200, 0)";
      context.fillRect(0, 0, 480, 640);
      // Waiting for the next animation frame lets the capture stream pick up the drawing; without
      // it the loop would end before the canvas was ever captured.
      await new Promise(requestAnimationFrame);
    }
    recorder.stop();
    await stopped;
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
}

/** The picture's size and the colours at the given points. */
function decoded(page: Page, bytes: number[], points: [number, number][]) {
  return page.evaluate(
    async ([image, at]) => {
      // Rejects when the bytes are not a picture the browser can decode, so a broken thumbnail
      // fails the test here.
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(image)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return {
        width: bitmap.width,
        height: bitmap.height,
        colours: at.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data)),
      };
    },
    [bytes, points] as [number[], [number, number][]],
  );
}

/** Whether a colour is within `tolerance` of `[r, g, b]` (JPEG shifts colours a little). */
const near = (colour: number[] | undefined, [r, g, b]: number[], tolerance = 40) =>
  colour !== undefined &&
  Math.abs(colour[0]! - r!) <= tolerance &&
  Math.abs(colour[1]! - g!) <= tolerance &&
  Math.abs(colour[2]! - b!) <= tolerance;

test.describe("chat thumbnails on the browser's canvas", () => {
  test("a picture's thumbnail is a PNG whose smaller side is 50, turned as its EXIF orientation says", async ({
    page,
  }) => {
    const call = await openApp(page);
    const plain = await call("imageThumbnail", await jpeg(page));
    expect(plain.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const flat = await decoded(page, plain, [
      [10, 25],
      [90, 25],
    ]);
    // The smaller side goes from 100 to 50, a factor of 0.5, so 200 × 100 becomes 100 × 50. The
    // halves then meet at x = 50, and the points at x = 10 and x = 90 lie well inside red and
    // blue.
    expect([flat.width, flat.height]).toEqual([100, 50]);
    expect(near(flat.colours[0], [255, 0, 0]) && near(flat.colours[1], [0, 0, 255])).toBe(true);

    // Orientation 6: turned a quarter clockwise, the left half comes on top.
    const turned = await decoded(page, await call("imageThumbnail", await jpeg(page, 6)), [
      [25, 10],
      [25, 90],
    ]);
    // Turned first, 200 × 100 is 100 × 200, which halves to 50 × 100. The colours now meet at y =
    // 50, so the points are taken above and below it.
    expect([turned.width, turned.height]).toEqual([50, 100]);
    expect(near(turned.colours[0], [255, 0, 0]) && near(turned.colours[1], [0, 0, 255])).toBe(true);
  });

  test("a picture's size is its own full size; bytes that are no picture are refused", async ({ page }) => {
    const call = await openApp(page);
    expect(await call("imageSize", await jpeg(page))).toEqual({ width: 200, height: 100 });
    await expect(call("imageSize", [1, 2, 3, 4])).rejects.toThrow();
  });

  test("a video's thumbnail is a JPEG frame within the bounds; a file that is no video is refused", async ({
    page,
  }) => {
    const call = await openApp(page);
    const video = await webm(page);
    // The 480 × 640 clip keeps its proportions, and its height sets the factor: 320 / 640 = 0.5
    // gives 240 × 320, and 240 / 640 = 0.375 gives 180 × 240. Every drawn frame is the same green,
    // so the colour check holds whichever frame `timeMs` selects.
    for (const [options, size] of [
      [{ maxWidth: 320, maxHeight: 320, quality: 85, timeMs: 1000 }, [240, 320]],
      [{ maxWidth: 240, maxHeight: 240, quality: 60, timeMs: 0 }, [180, 240]],
    ] as const) {
      const frame = await call("videoThumbnail", video, options);
      expect(frame.slice(0, 2)).toEqual([0xff, 0xd8]);
      const shown = await decoded(page, frame, [[size[0] / 2, size[1] / 2]]);
      expect([shown.width, shown.height]).toEqual(size);
      expect(near(shown.colours[0], [0, 200, 0])).toBe(true);
    }
    await expect(
      call("videoThumbnail", [0x1a, 0x45, 0xdf, 0xa3, 0, 0], {
        maxWidth: 320,
        maxHeight: 320,
        quality: 85,
        timeMs: 1000,
      }),
    ).rejects.toThrow();
  });

  test("the placeholder thumbnail is a 64 × 64 opaque grey PNG", async ({ page }) => {
    const call = await openApp(page);
    const png = await call("placeholderThumbnail");
    expect(png.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // PNG is lossless, so the colours are compared exactly instead of with `near`. The fourth
    // value, 255, is full opacity.
    expect(
      await decoded(page, png, [
        [0, 0],
        [63, 63],
      ]),
    ).toEqual({
      width: 64,
      height: 64,
      colours: [
        [158, 158, 158, 255],
        [158, 158, 158, 255],
      ],
    });
  });
});

test.describe("chat file pickers", () => {
  test("a video from the camera input comes back with its name and bytes", async ({ page }) => {
    const call = await openApp(page);
    const video = await webm(page);
    const chooser = page.waitForEvent("filechooser");
    // Not awaited yet: the answer depends on the file that is set further down, so awaiting it
    // here would block the test.
    const taken = call("takeVideo");
    const input = (await chooser).element();
    // `capture` set to "environment" asks a phone for its outward-facing camera.
    expect([await input.getAttribute("accept"), await input.getAttribute("capture")]).toEqual([
      "video/*",
      "environment",
    ]);
    await (await chooser).setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: Buffer.from(video) });
    const file = await taken;
    expect(file?.name).toBe("clip.webm");
    expect(file?.path).toMatch(/^blob:/);
    expect(file?.bytes).toEqual(video);
  });

  test("a picked PDF comes back with its name and bytes", async ({ page }) => {
    const call = await openApp(page);
    const pdf = await PDFDocument.create();
    pdf.addPage([200, 100]);
    const bytes = Buffer.from(await pdf.save());
    const chooser = page.waitForEvent("filechooser");
    const picked = call("pickPdf");
    expect(await (await chooser).element().getAttribute("accept")).toBe("application/pdf");
    await (await chooser).setFiles({ name: "scan.pdf", mimeType: "application/pdf", buffer: bytes });
    const file = await picked;
    expect(file?.name).toBe("scan.pdf");
    expect(file?.bytes).toEqual(Array.from(bytes));
  });
});

test.describe("attachments stored by the fake server", () => {
  test("a sent picture and PDF open from their http addresses, as they would from Storage", async ({
    page,
    fakeServer,
  }) => {
    const call = await openApp(page);
    // The time in the name keeps the stored paths of one run apart from those of another.
    const id = `attach-${Date.now()}`;
    const picture = await call("upload", await jpeg(page), `/conversations/e2e-chat/${id}.png`);
    const pdf = await PDFDocument.create();
    pdf.addPage([200, 100]);
    const document = await call("upload", Array.from(await pdf.save()), `/conversations/e2e-chat/${id}.pdf`);
    expect([picture, document].every((url) => url.startsWith(`${fakeServer.url}/v0/b/`))).toBe(true);

    // These hooks sit on `e2e` itself, not under `media`. `void` drops their answer, so the test
    // does not wait for it; the locators that follow do the waiting.
    const open = (name: "openImages" | "openPdf", ...args: unknown[]) =>
      withAppHooks(page, (e2e, [hook, values]) => void (e2e[hook] as AnyHook)(...values), [
        name,
        args,
      ] as const);
    const back = () => withAppHooks(page, (e2e) => e2e.navigator.back());

    await open("openImages", [picture]);
    const shown = page.getByTestId("enlarged-image-screen").locator("img");
    await expect(shown).toBeVisible();
    // The natural size is that of the loaded file, however large the element is drawn, so 200 ×
    // 100 shows that the stored picture was really decoded.
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      200, 100,
    ]);
    await back();
    await open("openPdf", document, "analyse.pdf");
    await expect(page.locator('.kit-page[data-route="PdfPreviewScreen"] canvas').first()).toBeVisible();
  });
});

test.describe("voice messages in the browser", () => {
  test("a recording plays in an audio element to its end, and once stored plays from its http address", async ({
    page,
    fakeServer,
  }) => {
    const call = await openApp(page);
    await call("startVoice");
    // Waits for the recorder's own count instead of a fixed time, so a slow start cannot give too
    // short a clip. The bounds on `duration` below are kept loose around these 1500 ms.
    await page.waitForFunction(() => window.__e2e!.media.voiceDuration() >= 1500, undefined, {
      polling: 100,
    });
    const recording = await call("stopVoice");

    const duration = await call("audioOpen", recording.path);
    expect(duration).toBeGreaterThan(1000);
    expect(duration).toBeLessThan(5000);
    await call("audioPlay");
    // Playing must be seen first: the state is also not playing before the start, so waiting only
    // for the end could succeed at once.
    await waitForHook(page, "audioState", [], { playing: true });
    await waitForHook(page, "audioState", [], { playing: false });
    // The element reads as ended a moment before its "ended" event is dispatched.
    await expect
      .poll(() => page.evaluate(() => window.__e2e!.media.audioState().states))
      .toEqual(["playing", "completed"]);

    // Sent: the file goes to the fake server's Storage and comes back as its http address.
    const id = `voice-${Date.now()}`;
    const url = await call("upload", recording.bytes, `/conversations/e2e-chat/audio_${id}.wav`);
    expect(url.startsWith(`${fakeServer.url}/v0/b/`)).toBe(true);
    const ready = await waitForHook(page, "voicePlayer", ["e2e-chat", id, url], { loading: false });
    // The stored copy must report the same `duration` as the local recording did, and start paused
    // at position 0.
    expect(await ready.jsonValue()).toMatchObject({ failed: false, playing: false, position: 0, duration });
    await call("voicePlay", "e2e-chat", id);
    // Paused at position 0 is also the state before playing, so the last wait proves something
    // only after this one.
    await waitForHook(page, "voicePlayer", ["e2e-chat", id, url], { playing: true });
    // Played to its end: back at the start, paused.
    await waitForHook(page, "voicePlayer", ["e2e-chat", id, url], { playing: false, position: 0 });
  });
});
