/*
 * Checks a cache that looks files up by address, and a downloader that gives up after too long a
 * silence. The cache tests join an in-memory index, an in-memory body store and a scripted
 * downloader, then judge by the answers, by the number of downloads and by what is left in both
 * stores. Time there is a plain number moved by hand, so expiry and order of use need no waiting.
 * The downloader tests instead replace the global `fetch` with a slow server and run it on fake
 * timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBodyStore } from "./body-store";
import {
  DownloadError,
  fetchDownloader,
  IndexedDownloadCache,
  type DownloadAnswer,
  type Downloader,
} from "./download-cache";
import { MemoryCacheIndex } from "./memory-cache-index";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const pdf = new TextEncoder().encode("%PDF-1.4\n%...");

function answer(status: number, bytes: Uint8Array = png, contentType = "image/png"): DownloadAnswer {
  return { status, bytes, contentType };
}

/**
 * The answers are given out in order, one per download, and an `Error` among them is thrown as a
 * failed request.
 */
function setup(...answers: (DownloadAnswer | Error)[]) {
  const index = new MemoryCacheIndex();
  const bodies = new MemoryBodyStore();
  const queue = [...answers];
  const download = vi.fn<Downloader>(async () => {
    // Once the queue is empty every further download succeeds with the small image, so `setup()`
    // without arguments suits tests that only count downloads.
    const next = queue.shift() ?? answer(200);
    if (next instanceof Error) throw next;
    return next;
  });
  // `advance` changes this same variable, so the cache sees the new time at its next look at the
  // clock.
  let clock = 1_000;
  // Two entries at most, so that a third address is enough to force an eviction.
  const settings = { maxAgeMs: 10_000, maxEntries: 2 };
  const cache = new IndexedDownloadCache(index, bodies, download, settings, () => clock);
  return { cache, index, bodies, download, advance: (ms: number) => (clock += ms) };
}

describe("IndexedDownloadCache", () => {
  it("downloads on a miss with the given headers, then serves the stored body", async () => {
    const { cache, download } = setup(answer(200));
    const first = await cache.getFile("https://img/a.png", { authorization: "t" });
    // Other headers, same address: the stored body must still be found, as the headers take no
    // part in the lookup.
    const second = await cache.getFile("https://img/a.png", {});
    expect(first).toEqual({ bytes: png, contentType: "image/png" });
    expect(second).toEqual(first);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith("https://img/a.png", { authorization: "t" });
  });

  it("never downloads a device-file address of the native shell that came from the server", async () => {
    const { cache, download } = setup(answer(200));
    const deviceFile = `${location.origin}/_capacitor_file_/data/user/0/app/files/secret.png`;
    // The refusal has to come before the downloader is called; the queued 200 would otherwise make
    // this request succeed.
    await expect(cache.getFile(deviceFile)).rejects.toBeInstanceOf(DownloadError);
    expect(download).not.toHaveBeenCalled();
  });

  it("shares one download between requests made at the same time", async () => {
    const { cache, download } = setup(answer(200));
    // Both requests start before either is awaited, so the second finds the first still under way.
    await Promise.all([cache.getFile("https://img/a"), cache.getFile("https://img/a")]);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a network failure", new Error("offline"), "network"],
    ["a time-out", Object.assign(new Error("late"), { name: "TimeoutError" }), "timeout"],
    ["a 404", answer(404, new TextEncoder().encode("not found"), "text/plain"), "status"],
    ["a 500", answer(500), "status"],
    ["a 304", answer(304), "status"],
  ])("stores nothing after %s and tries again next time", async (_name, failure, reason) => {
    // The failure is used up by the first request and the 200 serves the retry, hence two
    // downloads in all.
    const { cache, index, bodies, download } = setup(failure, answer(200));
    await expect(cache.getFile("https://img/a")).rejects.toMatchObject({ name: "DownloadError", reason });
    expect(index.entries.size).toBe(0);
    expect(bodies.bodies.size).toBe(0);
    await expect(cache.getFile("https://img/a")).resolves.toEqual({ bytes: png, contentType: "image/png" });
    expect(download).toHaveBeenCalledTimes(2);
  });

  it("refuses and does not cache an answer that is not a PDF where a PDF was asked", async () => {
    const html = new TextEncoder().encode("<html>login</html>");
    // The login page comes with status 200, so the status alone cannot tell it from the document.
    const { cache, index, download } = setup(
      answer(200, html, "text/html"),
      answer(200, pdf, "application/pdf"),
    );
    // The rejection is turned into a value so that its class and its reason can both be checked
    // from one request.
    const error = await cache.getFile("https://doc/r", {}, { expect: "pdf" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).reason).toBe("notPdf");
    expect(index.entries.size).toBe(0);
    await expect(cache.getFile("https://doc/r", {}, { expect: "pdf" })).resolves.toMatchObject({
      bytes: pdf,
    });
    // This third request must be served from the store: the refused page and the accepted PDF
    // already make the two downloads.
    await cache.getFile("https://doc/r", {}, { expect: "pdf" });
    expect(download).toHaveBeenCalledTimes(2);
  });

  it("uses the request's own downloader when given", async () => {
    const { cache, download } = setup();
    const own = vi.fn<Downloader>(async () => answer(200, pdf, "application/pdf"));
    await cache.getFile("https://doc/r", {}, { expect: "pdf", download: own });
    expect(own).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
  });

  it("fetches again once an entry has expired, and when its body has gone", async () => {
    const { cache, bodies, download, advance } = setup();
    await cache.getFile("https://img/a");
    // The entry dates from 1,000 and the clock now reads 11,001: an age of 10,001, one past the
    // 10,000 allowed.
    advance(10_001);
    await cache.getFile("https://img/a");
    expect(download).toHaveBeenCalledTimes(2);
    // Empties the bodies behind the index's back: the renewed entry is still in date, yet it must
    // count as a miss.
    bodies.bodies.clear();
    await cache.getFile("https://img/a");
    expect(download).toHaveBeenCalledTimes(3);
    expect(bodies.bodies.size).toBe(1);
  });

  it("keeps the most recently used entries and drops the bodies of evicted ones", async () => {
    const { cache, index, bodies, advance } = setup();
    await cache.getFile("https://img/1");
    advance(1);
    await cache.getFile("https://img/2");
    advance(1);
    // This read moves the first address to 1,002 while the second stays at 1,001, so storing the
    // third at 1,003 evicts the second. Without it the first would be the oldest and go.
    await cache.getFile("https://img/1");
    advance(1);
    await cache.getFile("https://img/3");
    expect([...index.entries.keys()].sort()).toEqual(["https://img/1", "https://img/3"]);
    expect(bodies.bodies.size).toBe(2);
  });

  it("remove forgets one address; clear forgets everything", async () => {
    const { cache, index, bodies, download } = setup();
    await cache.getFile("https://img/a");
    await cache.getFile("https://img/b");
    await cache.remove("https://img/a");
    expect([...index.entries.keys()]).toEqual(["https://img/b"]);
    expect(bodies.bodies.size).toBe(1);
    // A body without an index entry: `clear` removes it only if it empties the whole body store
    // rather than following the index.
    await bodies.write("orphan", png);
    await cache.clear();
    expect(index.entries.size).toBe(0);
    expect(bodies.bodies.size).toBe(0);
    await cache.getFile("https://img/b");
    expect(download).toHaveBeenCalledTimes(3);
  });

  it("does not store a download that was still running when the cache was cleared", async () => {
    let release: (a: DownloadAnswer) => void = () => {};
    const index = new MemoryCacheIndex();
    const bodies = new MemoryBodyStore();
    const cache = new IndexedDownloadCache(
      index,
      bodies,
      () => new Promise((resolve) => (release = resolve)),
    );
    const pending = cache.getFile("https://img/a");
    // Lets the request reach the downloader, which puts the real `resolve` in `release`, so that
    // the download is running when the cache is cleared.
    await new Promise((r) => setTimeout(r, 0));
    await cache.clear();
    release(answer(200));
    // The caller still gets its file; only the storing is dropped.
    await expect(pending).resolves.toMatchObject({ bytes: png });
    expect(index.entries.size).toBe(0);
    expect(bodies.bodies.size).toBe(0);
  });

  describe("while a download is being stored", () => {
    /** A cache whose body writes wait until released. */
    function slowStore() {
      const index = new MemoryCacheIndex();
      const bodies = new MemoryBodyStore();
      const writes: (() => void)[] = [];
      // Keeps the real method before it is replaced below; calling `bodies.write` from inside the
      // replacement would only queue another write.
      const write = bodies.write.bind(bodies);
      bodies.write = (key: string, bytes: Uint8Array) =>
        new Promise<void>((done) => writes.push(() => void write(key, bytes).then(done)));
      const download = vi.fn<Downloader>(async () => answer(200));
      const cache = new IndexedDownloadCache(index, bodies, download);
      return { cache, index, bodies, download, writes };
    }

    it("hands the file out at once, and a second request does not download it again", async () => {
      const { cache, index, download, writes } = slowStore();
      await expect(cache.getFile("https://img/a")).resolves.toMatchObject({ bytes: png });
      await expect(cache.getFile("https://img/a")).resolves.toMatchObject({ bytes: png });
      expect(download).toHaveBeenCalledTimes(1);
      // The body is still being written, so no index entry may exist yet; the second request was
      // answered without one.
      expect(index.entries.size).toBe(0);
      writes.shift()!();
      // The entry follows the body write asynchronously, so it is polled for rather than expected
      // at once.
      await vi.waitFor(() => expect(index.entries.size).toBe(1));
    });

    it("lets clear and remove wait for it, so that nothing of it is left", async () => {
      const { cache, index, bodies, writes } = slowStore();
      await cache.getFile("https://img/a");
      await cache.getFile("https://img/b");
      // Not awaited here: both calls wait for the held writes, which are released only two lines
      // further on, so awaiting would hang.
      const cleared = cache.clear();
      const removed = cache.remove("https://img/b");
      for (const write of writes.splice(0)) write();
      await Promise.all([cleared, removed]);
      expect(index.entries.size).toBe(0);
      expect(bodies.bodies.size).toBe(0);
    });
  });
});

describe("fetchDownloader", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /**
   * A server that answers after `startMs` and then sends one byte every `everyMs`, `parts` times;
   * like `fetch`, it gives up with the signal's reason when the request is aborted.
   */
  function slowServer(startMs: number, everyMs: number, parts: number) {
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      const signal = init.signal!;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const after = (ms: number, then: () => void) =>
        new Promise<void>((done) => {
          timer = setTimeout(() => {
            then();
            done();
          }, ms);
        });
      let sent = 0;
      let stream!: ReadableStreamDefaultController<Uint8Array>;
      // With its default queue the stream calls `pull` as soon as it is made and again after each
      // chunk is taken, so the first byte is timed from the request, not from the answer.
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => void (stream = controller),
        pull: () =>
          after(everyMs, () => (sent++ < parts ? stream.enqueue(new Uint8Array([sent])) : stream.close())),
      });
      return new Promise<Response>((resolve, reject) => {
        // Both steps are needed: before the answer the rejection ends the request, while
        // afterwards that promise is settled and only the stream's error reaches the reader.
        signal.addEventListener("abort", () => {
          clearTimeout(timer);
          stream.error(signal.reason);
          reject(signal.reason);
        });
        void after(startMs, () => resolve(new Response(body, { headers: { "content-type": "image/png" } })));
      });
    });
  }

  async function download(idleMs: number) {
    // Comes before the request, so that the time-outs set during it run on fake time.
    vi.useFakeTimers();
    const cache = new IndexedDownloadCache(
      new MemoryCacheIndex(),
      new MemoryBodyStore(),
      fetchDownloader(idleMs),
    );
    // Handles both outcomes at once: a failure arrives while the time is being advanced, before
    // the test awaits it, and would otherwise be reported as an unhandled rejection.
    const result = cache.getFile("https://img/slow.png").then(
      (file) => file,
      (error: unknown) => error,
    );
    // Long enough for each server here to finish: three bytes and the close, 10,000 apart, end by
    // about 40,000. A time-out that did not work would thus show as a wrong result, not a hang.
    await vi.advanceTimersByTimeAsync(60_000);
    return result;
  }

  it.each([
    ["an answer that does not start", 10_000, 100, 3],
    ["a body that stops coming", 100, 10_000, 3],
  ])(
    "fails %s within the idle time-out with a network DownloadError",
    async (_case, startMs, everyMs, parts) => {
      slowServer(startMs, everyMs, parts);
      const error = await download(1_000);
      expect(error).toBeInstanceOf(DownloadError);
      // Silence ends as "network", although the cache has a "timeout" reason for an error named
      // `TimeoutError`.
      expect(error).toMatchObject({ reason: "network" });
    },
  );

  it("keeps a download that takes longer than the time-out but never waits that long", async () => {
    // No wait exceeds 900, under the limit of 1,000, though the whole takes several times that; a
    // limit on the total time would fail here.
    slowServer(900, 900, 5);
    expect(await download(1_000)).toEqual({
      bytes: new Uint8Array([1, 2, 3, 4, 5]),
      contentType: "image/png",
    });
  });
});
