/*
 * Runs ConversationsController against an in-memory store and checks its lists, the delivered
 * counters it deletes, archiving, routing and disposal. A test puts documents, calls `start`, then
 * waits for the snapshot to reach the controller before it looks at the controller or the stored
 * documents. The controller subscribes in its constructor, so the signed-in user and the store are
 * set up before each test, and write spies or planned failures go in before `start` when the first
 * pass is what is measured. The shared `controller` variable lets the teardown dispose whatever
 * the test started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { MemoryFirestore } from "@platform/firebase/memory-firestore";
import { RouteNames } from "@helpers/configs/route-names";
import { ConversationsService } from "../../conversation/conversations-service";
import { ConversationViewArgs } from "../../conversation/conversation-view-args";
import { ConversationsController } from "./conversations-controller";

const parties = {
  beneficiary: { id: 2, name: "Aicha", age: "34 ans" },
  subscriber: { id: 2, name: "Aicha" },
  doctor: { id: 5, name: "Sidi Baba", nameAr: "سيدي بابا" },
};

/**
 * By default "me" is a member with a delivered counter of 4 and no unread entry, so no mark is
 * due. `extra` is spread last and replaces whole fields: `numNewMessages: { me: 3 }` is not merged
 * with the default. `updatedAt` is in seconds and sets the place in the list.
 */
function conversationDoc(updatedAt: number, extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha" } },
    numNewMessages: {},
    numDeliveredMessages: { me: 4 },
    createdAt: new StoreTimestamp(1_700_000_000, 0),
    updatedAt: new StoreTimestamp(updatedAt, 0),
    type: "office_appointment",
    appointmentPayload: parties,
    ...extra,
  };
}

let store: MemoryFirestore;
let controller: ConversationsController | undefined;
/**
 * Reads the stored document, not the controller's copy. `{}` means that my entry was deleted;
 * undefined means that the document or the field is absent.
 */
const delivered = (id: string) =>
  store.documents("conversations").find((d) => d.id === id)?.data?.["numDeliveredMessages"];
/**
 * Waits one timer turn, which lets pending promise callbacks run first. Tests repeat it when a
 * write may bring a snapshot that could bring another write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The delivered marks written, one list per write (a batch or a single update), as they are written. */
function markWrites(): string[][] {
  const writes: string[][] = [];
  // The update names the nested entry by its dotted path, so the key is looked for as one string;
  // `in` finds it whatever value marks the deletion.
  const marks = (changes: StoreWriteMap) => "numDeliveredMessages.me" in changes;
  // Taken before the spy replaces the method: calling `store.update` from inside the mock would
  // call the mock again without end. Binding keeps the store as `this`.
  const update = store.update.bind(store);
  vi.spyOn(store, "update").mockImplementation((path, changes) => {
    if (marks(changes)) writes.push([path]);
    return update(path, changes);
  });
  const batch = store.batch.bind(store);
  vi.spyOn(store, "batch").mockImplementation(() => {
    const inner = batch();
    // Each batch gets its own list, so the length of an entry in `writes` is the number of marks
    // in that batch.
    const paths: string[] = [];
    return {
      create: (collection, data) => inner.create(collection, data),
      update: (path, changes) => {
        if (marks(changes)) paths.push(path);
        inner.update(path, changes);
      },
      // Recorded before the commit's outcome is known, so a refused batch counts as well; a batch
      // without marks is left out.
      commit: () => {
        if (paths.length > 0) writes.push(paths);
        return inner.commit();
      },
      written: () => inner.written(),
    };
  });
  return writes;
}

/**
 * Subscribes at once, and keeps the controller where the teardown can find it.
 */
function start(): ConversationsController {
  controller = new ConversationsController({ service: new ConversationsService(store) });
  return controller;
}

beforeEach(() => {
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
  store = new MemoryFirestore();
});
afterEach(() => {
  // The disposal test gets here with a controller already disposed; the first call cleared its
  // subscription, so it is not cancelled twice.
  controller?.dispose();
  controller = undefined;
  navigator.reset();
  setFirebaseAuthForTests(undefined);
});

describe("the snapshots", () => {
  it("holds my conversations newest first and lists only the open ones", async () => {
    store.put("conversations/old", conversationDoc(10));
    store.put("conversations/new", conversationDoc(30));
    store.put("conversations/shut", conversationDoc(20, { closed: true }));
    // The newest of the four, but "me" is not a member, so it must be missing from both lists.
    store.put("conversations/others", conversationDoc(40, { members: ["x", "p"] }));
    const c = start();
    await vi.waitFor(() => expect(c.conversations.map((x) => x.id)).toEqual(["new", "shut", "old"]));
    expect(c.openConversations.map((x) => x.id)).toEqual(["new", "old"]);
  });
});

describe("the delivered marks", () => {
  // Only an unread count above 0 deletes the counter; absent, 0 and negative entries leave it at
  // 4.
  it.each([
    ["3 unread", { me: 3 }, {}],
    ["no entry", {}, { me: 4 }],
    ["0", { me: 0 }, { me: 4 }],
    ["inside the conversation", { me: -1000000 }, { me: 4 }],
  ])("with %s", async (_case, numNewMessages, expected) => {
    store.put("conversations/c1", conversationDoc(10, { numNewMessages }));
    const c = start();
    await vi.waitFor(() => expect(c.conversations).toHaveLength(1));
    // Three of the cases expect no change, which is true before the controller acts at all; the
    // wait gives an unwanted write time to show.
    await settle();
    expect(delivered("c1")).toEqual(expected);
  });

  it("writes once per undelivered conversation, not again on the snapshot its write causes", async () => {
    store.put("conversations/c1", conversationDoc(10, { numNewMessages: { me: 3 } }));
    // Has an unread message but no counter to delete, so it must cause no write.
    store.put(
      "conversations/c2",
      conversationDoc(20, { numNewMessages: { me: 1 }, numDeliveredMessages: {} }),
    );
    const writes = markWrites();
    const c = start();
    await vi.waitFor(() => expect(delivered("c1")).toEqual({}));
    // Gives the snapshot caused by the first write time to arrive and to start a second pass, if
    // there were one.
    for (let i = 0; i < 5; i++) await settle();
    expect(writes.flat()).toEqual(["conversations/c1"]);
    expect(c.conversations).toHaveLength(2);
  });

  it("writes a snapshot's marks together, in batches of at most 500", async () => {
    for (let i = 0; i < 501; i++)
      store.put(`conversations/c${i}`, conversationDoc(i, { numNewMessages: { me: 1 } }));
    const writes = markWrites();
    start();
    // c0 has the lowest `updatedAt`, so it comes last in the newest-first list and falls into the
    // second batch: 501 marks make 500 and 1.
    await vi.waitFor(() => expect(delivered("c0")).toEqual({}));
    for (let i = 0; i < 5; i++) await settle();
    expect(writes.map((batch) => batch.length)).toEqual([500, 1]);
    // 501 different paths show that no conversation was marked twice across the two batches.
    expect(new Set(writes.flat()).size).toBe(501);
    const left = store
      .documents("conversations")
      .filter((d) => Object.keys(d.data?.["numDeliveredMessages"] ?? {}).length > 0);
    expect(left).toEqual([]);
  });

  it("stops the pass at a failed write and leaves the later conversations to the next snapshot", async () => {
    store.put("conversations/a", conversationDoc(30, { numNewMessages: { me: 1 } }));
    store.put("conversations/b", conversationDoc(20, { numNewMessages: { me: 2 } }));
    // Set after the documents are in place and before `start`, so the write it refuses is the
    // batch of marks.
    store.failNextWrite();
    const c = start();
    await vi.waitFor(() => expect(c.conversations).toHaveLength(2));
    for (let i = 0; i < 5; i++) await settle();
    // Both marks were in the one refused batch, so neither counter changed.
    expect([delivered("a"), delivered("b")]).toEqual([{ me: 4 }, { me: 4 }]);

    // This document has nothing unread itself; it only brings a new snapshot. The controller
    // forgets its pending ids after a failure too, so a and b are tried again.
    store.put("conversations/c", conversationDoc(10));
    await vi.waitFor(() => expect([delivered("a"), delivered("b")]).toEqual([{}, {}]));
  });
});

describe("archiving and opening", () => {
  it("archives by closing the document, and keeps the error of a refused write", async () => {
    store.put("conversations/c1", conversationDoc(10));
    store.put("conversations/c2", conversationDoc(20));
    const c = start();
    await vi.waitFor(() => expect(c.openConversations).toHaveLength(2));
    await c.onCloseConversation(c.conversations[0]!);
    await vi.waitFor(() => expect(c.openConversations.map((x) => x.id)).toEqual(["c1"]));
    expect(c.errorMessage).toBeUndefined();

    store.failNextWrite("permission-denied");
    // Closed conversations stay in `conversations`, so c2 still holds index 0 and c1 is at index
    // 1.
    await c.onCloseConversation(c.conversations[1]!);
    expect(c.errorMessage).toBeDefined();
    expect(c.openConversations.map((x) => x.id)).toEqual(["c1"]);
  });

  it.each([
    ["an office conversation", {}, RouteNames.officeAppointmentConversation],
    [
      "an online one",
      { type: "online_appointment", appointmentPayload: { ...parties, id: 3 } },
      RouteNames.onlineAppointmentConversation,
    ],
    ["one without payload", { appointmentPayload: null }, RouteNames.onlineAppointmentConversation],
  ])("opens %s on its route with its id", async (_case, extra, route) => {
    store.put("conversations/c1", conversationDoc(10, extra));
    const c = start();
    await vi.waitFor(() => expect(c.conversations).toHaveLength(1));
    // The stub keeps the test from opening a real screen, and only the requested route and
    // arguments are checked.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    void c.pushToConversationView(c.conversations[0]!);
    expect(toNamed).toHaveBeenCalledWith(route, new ConversationViewArgs("c1"));
  });

  it("stops listening once disposed", async () => {
    const c = start();
    // Lets the listener start before it is cancelled, so the empty list at the end comes from the
    // disposal and not from a late start.
    await settle();
    c.dispose();
    store.put("conversations/c1", conversationDoc(10));
    await settle();
    expect(c.conversations).toEqual([]);
  });
});
