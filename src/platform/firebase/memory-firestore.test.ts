/*
 * Runs the shared port contract against the in-memory store, then checks the controls that store
 * adds for tests: holding, acknowledging and refusing writes, failing the next one, writing as
 * another device, and loading a seed. Each case builds its own store, so held writes and queued
 * failures do not pass between cases. Timing matters throughout: writes show and watchers are told
 * in microtasks, and a write that is not held is acknowledged after a zero-delay timer, so the
 * cases wait on timers before they count or compare.
 */
import { describe, expect, it } from "vitest";
import { describeFirestoreContract } from "@test-support/firestore-contract-test-fixture";
import { StoreFieldValue, StoreTimestamp } from "./firestore-port";
import { MemoryFirestore, putSeed } from "./memory-firestore";

/**
 * Counts across the whole module, so each `collection()` call gives a fresh name: `c0`, then `c1`.
 */
let next = 0;
describeFirestoreContract("MemoryFirestore", () => {
  const store = new MemoryFirestore();
  return {
    port: store,
    // `put` and the two controls below are synchronous; the async wrappers give them a promise to
    // await and turn a throw into a rejection.
    put: async (path, data) => store.put(path, data),
    collection: () => `c${next++}`,
    holdAcknowledgements: async () => store.holdAcknowledgements(),
    acknowledge: async () => store.acknowledge(),
  };
});

describe("MemoryFirestore controls", () => {
  it("keeps a write pending until acknowledged, and a refused write leaves nothing", async () => {
    const store = new MemoryFirestore();
    store.put("conversations/a", { n: 1 });
    store.holdAcknowledgements();
    let done = false;
    // Not awaited here: while acknowledgements are held this promise stays pending, and the test
    // would hang.
    const update = store.update("conversations/a", {
      n: StoreFieldValue.increment(1),
      at: StoreFieldValue.serverTimestamp(),
    });
    void update.then(() => (done = true));
    // Long enough for the write to show and for the zero-delay timer that acknowledges an unheld
    // write, so `done` still being false shows that the hold works.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    // The increment already counts locally (1 + 1 = 2), while the server time reads null until the
    // write is settled.
    expect(await store.get("conversations/a")).toMatchObject({
      hasPendingWrites: true,
      data: { n: 2, at: null },
    });
    store.acknowledge();
    await update;
    expect((await store.get("conversations/a")).data?.["at"]).toBeInstanceOf(StoreTimestamp);

    // The failure is taken before any document is touched, so `n` stays 2 and does not become 9.
    store.failNextWrite("unavailable");
    await expect(store.update("conversations/a", { n: 9 })).rejects.toMatchObject({ code: "unavailable" });
    expect((await store.get("conversations/a")).data?.["n"]).toBe(2);
  });

  it("takes back a held batch that is refused, failing its commit", async () => {
    const store = new MemoryFirestore();
    store.put("conversations/a", { n: 1 });
    store.holdAcknowledgements();
    const batch = store.batch();
    const id = batch.create("conversations/a/messages", { text: "x" });
    batch.update("conversations/a", { n: StoreFieldValue.increment(1) });
    const committed = batch.commit();
    // `written` resolves once the batch shows in local reads; `committed` is still held at this
    // point.
    await batch.written();
    expect(store.documents("conversations/a/messages").map((d) => d.id)).toEqual([id]);
    store.refuseHeldWrites("permission-denied");
    await expect(committed).rejects.toMatchObject({ code: "permission-denied" });
    // The message had no document before the batch, so refusing deletes it; `n` goes from 2 back
    // to 1 with no pending write left.
    expect(store.documents("conversations/a/messages")).toEqual([]);
    expect(await store.get("conversations/a")).toMatchObject({ hasPendingWrites: false, data: { n: 1 } });
  });

  it("writes a document as another device: acknowledged at once, its server times set", async () => {
    const store = new MemoryFirestore();
    store.put("conversations/a", { at: StoreFieldValue.serverTimestamp(), n: 1 });
    const read = await store.get("conversations/a");
    expect(read).toMatchObject({ hasPendingWrites: false, data: { n: 1 } });
    expect(read.data?.["at"]).toBeInstanceOf(StoreTimestamp);
  });

  it("tells a subscriber nothing of a change that leaves what it watches as it was", async () => {
    const store = new MemoryFirestore();
    store.put("conversations/a", { members: ["me"], updatedAt: new StoreTimestamp(100, 0) });
    store.put("conversations/b", { members: ["p"], updatedAt: new StoreTimestamp(200, 0) });
    const lists: unknown[] = [];
    const documents: unknown[] = [];
    const query = {
      collection: "conversations",
      arrayContains: { field: "members", value: "me" },
      orderBy: { field: "updatedAt", descending: true },
    };
    const stops = [
      store.watchQuery(
        query,
        (docs) => lists.push(docs),
        () => undefined,
      ),
      store.watchDocument(
        "conversations/a",
        (doc) => documents.push(doc),
        () => undefined,
      ),
    ];
    // The first value is delivered in a microtask, so a zero-delay timer is enough to have both
    // watchers told once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Neither write alters a watched result: `conversations/b` does not list `me`, and `rooms/c`
    // is in another collection. The watchers read again but get the same document objects, so the
    // counts stay at 1.
    store.put("conversations/b", { members: ["p"], updatedAt: new StoreTimestamp(300, 0) });
    store.put("rooms/c", { members: ["me"], updatedAt: new StoreTimestamp(400, 0) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([lists.length, documents.length]).toEqual([1, 1]);
    // A new `put` drops the cached read, so both watchers see a different object and are told a
    // second time.
    store.put("conversations/a", { members: ["me"], updatedAt: new StoreTimestamp(100, 0), n: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([lists.length, documents.length]).toEqual([2, 2]);
    for (const stop of stops) stop();
  });

  it("reads a seed's tagged timestamps and bytes", async () => {
    const store = new MemoryFirestore();
    putSeed(store, [
      {
        path: "conversations/a",
        data: {
          createdAt: { $timestamp: "2024-03-01T10:00:00.250Z" },
          thumbnail: { $bytes: "AAH/" },
          n: [1],
        },
      },
    ]);
    const read = (await store.get("conversations/a")).data!;
    expect(read["createdAt"]).toEqual(StoreTimestamp.fromMillis(Date.parse("2024-03-01T10:00:00.250Z")));
    // The base64 text `AAH/` holds the 24 bits of 0, 1 and 255.
    expect(read["thumbnail"]).toEqual(new Uint8Array([0, 1, 255]));
    expect(read["n"]).toEqual([1]);
  });

  // The first two have an odd number of segments and so name collections; the third has a `..`
  // segment and the last ends in an empty id.
  it.each(["conversations", "conversations/a/messages", "conversations/../x", "conversations/"])(
    "refuses %j as a document path",
    async (path) => {
      await expect(new MemoryFirestore().get(path)).rejects.toMatchObject({ code: "invalid-argument" });
    },
  );
});
