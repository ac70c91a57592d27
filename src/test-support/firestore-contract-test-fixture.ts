/*
 * Defines one suite of tests that any adapter of the Firestore port can be run through, so that
 * different adapters are held to the same behaviour. Each test asks for its subject, takes a fresh
 * collection, seeds it as another device would, then acts through the port. Subscriptions are
 * gathered by a small collector that lets a test wait for a given state instead of a given moment.
 * Much of the suite concerns the time between a local write and its acknowledgement, when
 * documents are marked pending and server times read as null.
 */
import { describe, expect, it } from "vitest";
import {
  StoreFieldValue,
  StoreTimestamp,
  type FirestorePort,
  type StoreDocument,
  type StoreWriteMap,
} from "@platform/firebase/firestore-port";

/**
 * One adapter under test: the port, a writer of whole documents as another device, a fresh
 * collection name, and a way to keep the store from acknowledging this device's writes (the SDK
 * with its network disabled) and to let it again.
 */
export interface FirestoreContractSubject {
  port: FirestorePort;
  put(path: string, data: StoreWriteMap): Promise<void>;
  /**
   * Tests reuse short ids such as `conv` and `a`, so each call has to give a name where nothing is
   * stored yet.
   */
  collection(): string;
  /**
   * Stays in force until `acknowledge` is called; a commit awaited in between would not complete.
   */
  holdAcknowledgements(): Promise<void>;
  acknowledge(): Promise<void>;
}

/** Collects a subscription's values; `until` waits for one that passes. */
function collect<T>(subscribe: (onNext: (value: T) => void, onError: (e: unknown) => void) => () => void) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const waiters: (() => void)[] = [];
  const stop = subscribe(
    (value) => {
      values.push(value);
      // The list is emptied before the waiters run, so each is woken once and queues again only if
      // its value has still not come.
      for (const wake of waiters.splice(0)) wake();
    },
    (error) => errors.push(error),
  );
  const until = async (passes: (value: T) => boolean): Promise<T> => {
    for (;;) {
      // Searches everything received so far, oldest first. A state that has already passed is
      // still found, and a condition that an earlier value meets returns that earlier value at
      // once.
      const found = values.find(passes);
      if (found !== undefined) return found;
      // An error counts only when no collected value passes.
      if (errors.length) throw errors[0];
      // Nothing is awaited between the search and this registration, so no value can slip in
      // unnoticed.
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { values, until, stop };
}

/**
 * A missing document reads as an empty map here, so comparisons fail with a readable difference.
 */
const data = (document: StoreDocument) => document.data ?? {};

/** The behaviour the conversation store relies on, run against each adapter. */
export function describeFirestoreContract(
  name: string,
  subject: () => FirestoreContractSubject,
  { timeout = 5000 }: { timeout?: number } = {},
): void {
  describe(`${name} keeps the Firestore contract`, { timeout }, () => {
    it("reads back what was stored, a missing document as no data", async () => {
      // The subject is asked for inside each test, not when the suite is declared, so the caller
      // may prepare it in its own hooks.
      const { port, put, collection } = subject();
      const c = collection();
      const at = new StoreTimestamp(1_700_000_000, 123_456_000);
      // One field for each kind of value to carry over: text beyond ASCII, whole and fractional
      // numbers, a null that must not be dropped, bytes at both ends of their range, a mixed list
      // and nested maps.
      await put(`${c}/a`, {
        text: "é ع",
        whole: 3,
        real: 2.5,
        flag: true,
        none: null,
        at,
        bytes: new Uint8Array([0, 1, 255]),
        list: ["x", 1],
        map: { inner: { deep: "y" } },
      });
      const read = await port.get(`${c}/a`);
      expect(read).toMatchObject({ id: "a", path: `${c}/a`, hasPendingWrites: false });
      expect(read.data).toEqual({
        text: "é ع",
        whole: 3,
        real: 2.5,
        flag: true,
        none: null,
        at,
        bytes: new Uint8Array([0, 1, 255]),
        list: ["x", 1],
        map: { inner: { deep: "y" } },
      });
      // The timestamp is made of seconds and nanoseconds: 1,700,000,000 s and 123,456,000 ns give
      // 1,700,000,000,000,000 + 123,456 microseconds, so precision below the millisecond must
      // survive.
      expect((read.data?.["at"] as StoreTimestamp).microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
      expect((await port.get(`${c}/missing`)).data).toBeUndefined();
    });

    it("updates map entries by dotted keys: increments, sets, deletes, leaving the others", async () => {
      const { port, put, collection } = subject();
      const path = `${collection()}/conv`;
      await put(path, { numNewMessages: { me: 7, p: -1000000, q: 4 }, numDeliveredMessages: { q: 2 } });
      // A dotted key reaches one entry and leaves its siblings. Here `me` is overwritten, `p` goes
      // from -1000000 to -999999, and `q` leaves only the first map. The delivered count of `p`
      // does not exist yet, so its increment starts from 0 and gives 1.
      await port.update(path, {
        "numNewMessages.me": -1000000,
        "numNewMessages.p": StoreFieldValue.increment(1),
        "numNewMessages.q": StoreFieldValue.delete(),
        "numDeliveredMessages.p": StoreFieldValue.increment(1),
      });
      expect(data(await port.get(path))).toEqual({
        numNewMessages: { me: -1000000, p: -999999 },
        numDeliveredMessages: { q: 2, p: 1 },
      });
    });

    it("fails an update of a missing document with not-found and creates nothing", async () => {
      const { port, collection } = subject();
      const path = `${collection()}/missing`;
      await expect(port.update(path, { closed: true })).rejects.toMatchObject({ code: "not-found" });
      expect((await port.get(path)).data).toBeUndefined();
    });

    it("commits a new document and an update together, pending until acknowledged", async () => {
      const { port, put, collection } = subject();
      const c = collection();
      // The batch below updates this document, and an update of a missing one would fail the whole
      // commit.
      await put(`${c}/conv`, { updatedAt: new StoreTimestamp(1_600_000_000, 0) });
      const messages = collect<StoreDocument[]>((next, error) =>
        port.watchQuery(
          { collection: `${c}/conv/messages`, orderBy: { field: "createdAt", descending: true } },
          next,
          error,
        ),
      );
      // Waiting for the empty list proves that the subscription is live before the batch, so the
      // new message arrives as a change.
      await messages.until((docs) => docs.length === 0);

      const batch = port.batch();
      // The id is given at once, before the commit, so the caller can recognise its message while
      // it is pending.
      const id = batch.create(`${c}/conv/messages`, {
        createdAt: StoreFieldValue.serverTimestamp(),
        copy: { createdAt: StoreFieldValue.serverTimestamp() },
      });
      batch.update(`${c}/conv`, {
        updatedAt: StoreFieldValue.serverTimestamp(),
        documentsCount: StoreFieldValue.increment(1),
      });
      // Not awaited yet, so that the pending state can be looked for first.
      const committed = batch.commit();

      // Until the server sets the time, it reads as null, at the top level and inside a nested map
      // alike.
      const pending = await messages.until((docs) => docs.length === 1);
      expect(pending[0]).toMatchObject({
        id,
        hasPendingWrites: true,
        data: { createdAt: null, copy: { createdAt: null } },
      });
      await committed;
      // The empty first list does not pass: its `docs[0]` is undefined, and undefined is not equal
      // to false.
      const sent = await messages.until((docs) => docs[0]?.hasPendingWrites === false);
      expect(sent[0]!.data?.["createdAt"]).toBeInstanceOf(StoreTimestamp);
      messages.stop();
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const conversation = data(await port.get(`${c}/conv`));
      expect(conversation["documentsCount"]).toBe(1);
      expect((conversation["updatedAt"] as StoreTimestamp).seconds).toBeGreaterThan(1_600_000_000);
    });

    it("shows a committed batch pending, written, while the store cannot acknowledge it", async () => {
      const { port, put, collection, holdAcknowledgements, acknowledge } = subject();
      const c = collection();
      await put(`${c}/conv`, { count: 0 });
      const messages = collect<StoreDocument[]>((next, error) =>
        port.watchQuery(
          { collection: `${c}/conv/messages`, orderBy: { field: "createdAt", descending: true } },
          next,
          error,
        ),
      );
      await messages.until((docs) => docs.length === 0);
      // Called only after the seeding and the first listing are done, so just the batch is held
      // back.
      await holdAcknowledgements();
      const batch = port.batch();
      const id = batch.create(`${c}/conv/messages`, { createdAt: StoreFieldValue.serverTimestamp() });
      batch.update(`${c}/conv`, { count: StoreFieldValue.increment(1) });
      let acknowledged = false;
      // The flag records when the commit resolves, which tells "written here" apart from
      // "acknowledged by the store".
      const committed = batch.commit().then(() => {
        acknowledged = true;
      });
      // Completes once the batch is applied on this device, even though the commit is still
      // waiting.
      await batch.written();
      const pending = await messages.until((docs) => docs.length === 1);
      expect(pending[0]).toMatchObject({ id, hasPendingWrites: true, data: { createdAt: null } });
      // A plain read also sees the local write: the count is already 0 + 1 = 1, marked pending.
      expect(await port.get(`${c}/conv`)).toMatchObject({ hasPendingWrites: true, data: { count: 1 } });
      expect(acknowledged).toBe(false);

      await acknowledge();
      await committed;
      await messages.until((docs) => docs[0]?.hasPendingWrites === false);
      messages.stop();
      expect(acknowledged).toBe(true);
    });

    it("leaves nothing of a batch whose commit fails", async () => {
      const { port, collection } = subject();
      const c = collection();
      const batch = port.batch();
      const id = batch.create(`${c}/gone/messages`, { text: "lost" });
      // The parent was not stored, so this update fails with not-found and must take the message
      // created above down with it.
      batch.update(`${c}/gone`, { "numNewMessages.p": StoreFieldValue.increment(1) });
      await expect(batch.commit()).rejects.toMatchObject({ code: "not-found" });
      expect((await port.get(`${c}/gone/messages/${id}`)).data).toBeUndefined();
      expect((await port.get(`${c}/gone`)).data).toBeUndefined();
    });

    it("lists the documents whose list holds a value, newest first, a pending time on top", async () => {
      const { port, put, collection } = subject();
      const c = collection();
      const at = (seconds: number) => new StoreTimestamp(seconds, 0);
      await put(`${c}/old`, { members: ["me", "p"], updatedAt: at(100) });
      await put(`${c}/new`, { members: ["p", "me"], updatedAt: at(300) });
      // Has the latest time but not the member, so it would head the list if the filter were
      // ignored.
      await put(`${c}/other`, { members: ["p", "q"], updatedAt: at(400) });
      await put(`${c}/mid`, { members: ["me"], updatedAt: at(200) });
      const list = collect<StoreDocument[]>((next, error) =>
        port.watchQuery(
          {
            collection: c,
            arrayContains: { field: "members", value: "me" },
            orderBy: { field: "updatedAt", descending: true },
          },
          next,
          error,
        ),
      );
      const first = await list.until((docs) => docs.length === 3);
      expect(first.map((d) => d.id)).toEqual(["new", "mid", "old"]);

      // Left unawaited so the pending state can be seen. Its null time must sort as the newest,
      // which moves `old` from last place to first.
      const update = port.update(`${c}/old`, { updatedAt: StoreFieldValue.serverTimestamp() });
      const moved = await list.until((docs) => docs[0]?.id === "old");
      expect(moved[0]).toMatchObject({ hasPendingWrites: true, data: { updatedAt: null } });
      expect(moved.map((d) => d.id)).toEqual(["old", "new", "mid"]);
      list.stop();
      await update;
      const acknowledged = await port.get(`${c}/old`);
      expect(acknowledged.hasPendingWrites).toBe(false);
      expect(acknowledged.data?.["updatedAt"]).toBeInstanceOf(StoreTimestamp);
    });

    it("gives a query's unchanged documents again as the same objects, changed ones anew", async () => {
      const { port, put, collection } = subject();
      const c = collection();
      const at = (seconds: number) => new StoreTimestamp(seconds, 0);
      for (const [id, seconds] of [
        ["a", 300],
        ["b", 200],
        ["c", 100],
      ] as const)
        await put(`${c}/${id}`, { members: ["me"], updatedAt: at(seconds), n: 0 });
      const list = collect<StoreDocument[]>((next, error) =>
        port.watchQuery(
          {
            collection: c,
            arrayContains: { field: "members", value: "me" },
            orderBy: { field: "updatedAt", descending: true },
          },
          next,
          error,
        ),
      );
      const first = await list.until((docs) => docs.length === 3);
      // Changes only the middle document and not its `updatedAt`, so the order stays and positions
      // can be compared.
      const update = port.update(`${c}/b`, { n: StoreFieldValue.increment(1) });
      const pending = await list.until((docs) => docs[1]?.data?.["n"] === 1);
      // Checks identity, not equality: a caller may rely on the same object meaning an unchanged
      // document.
      expect(pending[0]).toBe(first[0]);
      expect(pending[2]).toBe(first[2]);
      expect(pending[1]).not.toBe(first[1]);
      expect(pending[1]).toMatchObject({ hasPendingWrites: true });
      await update;
      const acknowledged = await list.until((docs) => docs[1]?.hasPendingWrites === false);
      list.stop();
      expect(acknowledged[1]).not.toBe(pending[1]);
      expect([acknowledged[0], acknowledged[2]]).toEqual([first[0], first[2]]);
      expect(acknowledged[0]).toBe(first[0]);
      expect(acknowledged[2]).toBe(first[2]);
    });

    it("sends a document's changes to its subscriber, and none after it stops", async () => {
      const { port, put, collection } = subject();
      const path = `${collection()}/conv`;
      await put(path, { closed: false });
      const watched = collect<StoreDocument>((next, error) => port.watchDocument(path, next, error));
      await watched.until((doc) => doc.data?.["closed"] === false);
      await port.update(path, { closed: true });
      // Waits for the acknowledged value too, so nothing from this update is still on its way when
      // the subscription stops.
      await watched.until((doc) => doc.data?.["closed"] === true && !doc.hasPendingWrites);
      watched.stop();
      const seen = watched.values.length;
      await port.update(path, { closed: false });
      // One more round trip after the update gives a late delivery the chance to show before the
      // count is compared.
      await port.get(path);
      expect(watched.values.length).toBe(seen);
    });
  });
}
