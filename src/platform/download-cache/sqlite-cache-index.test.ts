// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import type { CacheEntry } from "./cache-index";
import { SqliteCacheIndex } from "./sqlite-cache-index";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

// The WebAssembly module loads asynchronously, so the helpers below may read sqlite3 only from
// inside a test, once this hook has finished.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
});

/**
 * Each ":memory:" connection is a database of its own, so no rows pass from one test to the next.
 */
function openIndex(): SqliteCacheIndex {
  return new SqliteCacheIndex(new sqlite3.oo1.DB(":memory:", "c"));
}

/**
 * Keeps the connection beside the index so that a test can look at the raw database bytes. Each
 * call of pages exports afresh and so shows the state at that moment.
 */
function openIndexWithPages() {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const pages = () => Buffer.from(sqlite3.capi.sqlite3_js_db_export(db));
  return { index: new SqliteCacheIndex(db), pages };
}

/**
 * The key defaults to one derived from the address because the key column is unique: with a shared
 * key, a second put would replace the first entry.
 */
function entry(url: string, touchedAt: number, key = `k-${url}`): CacheEntry {
  return {
    url,
    key,
    cacheName: "bodies",
    contentType: "image/png",
    size: 3,
    createdAt: 1,
    validTill: 1_000,
    touchedAt,
  };
}

describe("SqliteCacheIndex", () => {
  it("stores, replaces, touches and removes entries by address", async () => {
    const index = openIndex();
    expect(await index.get("https://a/x")).toBeUndefined();
    await index.put(entry("https://a/x", 10));
    expect(await index.get("https://a/x")).toEqual(entry("https://a/x", 10));
    // Same address with a new key, so the primary key makes this a replacement. The touch that
    // follows then moves the time from 20 to 30.
    await index.put({ ...entry("https://a/x", 20, "k2"), contentType: "application/pdf" });
    await index.touch("https://a/x", 30);
    expect(await index.get("https://a/x")).toMatchObject({
      key: "k2",
      contentType: "application/pdf",
      touchedAt: 30,
    });
    await index.remove("https://a/x");
    expect(await index.get("https://a/x")).toBeUndefined();
  });

  it("takes addresses holding SQL as plain values", async () => {
    const index = openIndex();
    const url = "https://a/x?q=1' OR '1'='1"; // would match every row if built into the SQL text
    await index.put(entry("https://a/other", 1));
    await index.put(entry(url, 2));
    expect((await index.get(url))?.url).toBe(url);
    // Pasted into the SQL text, this value would close the quoted string and make the condition
    // true for every row, deleting the other entry too.
    await index.remove("x' OR '1'='1");
    expect(await index.get("https://a/other")).toBeDefined();
  });

  it("evicts the least recently touched entries beyond the limit", async () => {
    const index = openIndex();
    await index.put(entry("a", 30));
    await index.put(entry("b", 10));
    await index.put(entry("c", 20));
    // The times are now a 30, b 40 and c 20, so a limit of 2 keeps b and a. Without the touch, b
    // would go instead.
    await index.touch("b", 40);
    const evicted = await index.evict(2);
    expect(evicted.map((e) => e.url)).toEqual(["c"]);
    expect(await index.get("c")).toBeUndefined();
    expect(await index.get("b")).toBeDefined();
    // Two entries remain, fewer than the limit of 5, so nothing is evicted.
    expect(await index.evict(5)).toEqual([]);
  });

  it("clears every entry", async () => {
    const index = openIndex();
    await index.put(entry("a", 1));
    await index.put(entry("b", 2));
    await index.clear();
    expect(await index.get("a")).toBeUndefined();
    // A limit of 0 evicts and returns whatever is left, so an empty list shows that the whole
    // table is empty.
    expect(await index.evict(0)).toEqual([]);
  });

  it.each([
    ["clear", (index: SqliteCacheIndex) => index.clear()],
    ["remove", (index: SqliteCacheIndex) => index.remove("https://api/patients/507/photo.png")],
    ["evict", (index: SqliteCacheIndex) => index.evict(1)],
  ])("leaves no trace of a deleted address in the database's pages after %s", async (_, drop) => {
    // For the evict case the times matter: the address under test has 1 and the kept one 2, so a
    // limit of 1 drops the former.
    const { index, pages } = openIndexWithPages();
    const secret = "https://api/patients/507/photo.png";
    await index.put(entry(secret, 1, "body-of-507"));
    await index.put(entry("https://api/kept.png", 2));
    // Shows that a stored address is readable in the exported bytes; otherwise the absence checks
    // below would prove nothing.
    expect(pages().includes(secret)).toBe(true);
    await drop(index);
    expect(await index.get(secret)).toBeUndefined();
    expect(pages().includes(secret)).toBe(false);
    expect(pages().includes("body-of-507")).toBe(false);
  });
});
