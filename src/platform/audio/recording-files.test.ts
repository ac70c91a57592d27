/*
 * Checks that clearing voice recordings deletes their cache folder when there is one and otherwise
 * removes nothing. A fake IndexedDB plays the browser's store and stubbed stat and rmdir play the
 * plugin, so each case is set by whether the database exists and whether stat succeeds.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorRecordingFiles } from "./recording-files";

/** The filesystem plugin's browser store, as its first write leaves it. */
async function makeFilesDatabase(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open("Disc", 1);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

beforeEach(() => {
  // A new factory for each test, or a database made by one would still exist in the next.
  globalThis.indexedDB = new IDBFactory();
});

describe("CapacitorRecordingFiles.clear", () => {
  it("removes the cache directory's messages folder", async () => {
    await makeFilesDatabase();
    const files = { stat: vi.fn(async () => ({}) as never), rmdir: vi.fn(async () => {}) };
    await CapacitorRecordingFiles.clear(files);
    expect(files.rmdir).toHaveBeenCalledWith({ path: "messages", directory: "CACHE", recursive: true });
  });

  it.each([
    ["no folder was made", true],
    ["the browser never kept a file", false],
  ])("does nothing when %s", async (_case, database) => {
    if (database) await makeFilesDatabase();
    const files = {
      stat: vi.fn(async () => {
        throw new Error("File does not exist.");
      }),
      rmdir: vi.fn(async () => {}),
    };
    await CapacitorRecordingFiles.clear(files);
    expect(files.rmdir).not.toHaveBeenCalled();
    // Opening a missing database creates it, so a count of 0 shows that the check left none
    // behind.
    expect(await indexedDB.databases()).toHaveLength(database ? 1 : 0);
  });
});
