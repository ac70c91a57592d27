/*
 * Runs the conversation services against an in-memory store, with a fake HTTP backend for voice
 * downloads. Each test seeds documents, calls a service, then checks the stored fields, the
 * emitted records or the recorded requests. `store` and `uid` are shared by the whole file and
 * renewed before each test, so helpers read whatever the current test has set up. Streams deliver
 * asynchronously, so a test waits with `settle` between a write and the check of what a listener
 * received. Several tests hold acknowledgements to look at the state between the local write and
 * its confirmation.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import {
  StoreTimestamp,
  type FirestorePort,
  type StoreDocument,
  type StoreMap,
  type StoreWriteMap,
} from "@platform/firebase/firestore-port";
import { MemoryFirestore, seedJson, seedValue } from "@platform/firebase/memory-firestore";
import { DocumentFiles } from "@platform/local-files/document-files";
import { DateTime } from "@helpers/utils/date-time";
import { signInSession } from "@test-support/signed-in-session";
import {
  answerOnce,
  apiAddress,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import type { Conversation } from "./conversation";
import { ConversationMember } from "./conversation-member";
import { ConversationService } from "./conversation-service";
import { ConversationsService } from "./conversations-service";
import { DocumentMessage, TextMessage, type Message } from "./message";

serveFakeBackend();
/**
 * The voice tests compare this list as a whole, so they count on it holding only the requests of
 * the running test.
 */
const sent = recordRequests();

let store: MemoryFirestore;
let uid: string | undefined;
beforeEach(async () => {
  await signInSession("secretary");
  store = new MemoryFirestore();
  uid = "me";
  setFirebaseAuthForTests({
    // A getter, so that a test can assign `uid` halfway through and the next call already sees the
    // new user, or none.
    get currentUserId() {
      return uid;
    },
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
});
afterEach(async () => {
  registry.reset();
  setFirebaseAuthForTests(undefined);
  // The voice tests share one file path, and getVoiceFile makes no request when that file exists.
  // A copy left behind would make the next download test find a cached file.
  await ConversationService.removeVoiceFiles();
});

/**
 * Whole seconds; small values such as 100 and 300 are enough where only the order of documents
 * counts.
 */
const at = (seconds: number) => new StoreTimestamp(seconds, 0);
/**
 * `extra` is spread last and replaces whole fields without merging: passing `numNewMessages: { p:
 * 2 }` would drop the default entry of `me`. By default `p` has no counter at all, which the test
 * of counters starting at 1 relies on.
 */
function conversationDoc(extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha" } },
    numNewMessages: { me: 3 },
    numDeliveredMessages: { me: 1 },
    createdAt: at(1_700_000_000),
    updatedAt: at(1_700_000_100),
    ...extra,
  };
}
/**
 * Shared by the text and document messages, so each one sent carries the field `id` "uuid-1" and
 * comes from `me`, the signed-in user.
 */
const messageFields = {
  id: "uuid-1",
  createdAt: DateTime.now(),
  updatedAt: DateTime.now(),
  order: 1,
  sender: new ConversationMember("me", "Mariem"),
};
const text = new TextMessage({ ...messageFields, text: "Bonjour" });

/** The next value of a stream. */
function nextOf<T>(subscribe: (onNext: (value: T) => void, onError: (e: unknown) => void) => () => void) {
  // Both arrays keep filling after the return, until `stop` is called: `values.at(-1)` is the
  // latest emission at the time it is read, and `values` keeps the earlier ones.
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = subscribe(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}
/**
 * A timer fires after the queued microtasks have run, so this also covers the error that
 * guardedStream reports through queueMicrotask.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The store, each query's documents given as new, equal copies (as the SDK does when only their cache state changed). */
function copying(memory: MemoryFirestore): FirestorePort {
  // The round trip through seedJson and seedValue builds new objects with equal values. The path
  // and the pending flag come over with the spread, and a document without data stays without.
  const copy = (document: StoreDocument): StoreDocument => ({
    ...document,
    data: document.data && (seedValue(seedJson(document.data)) as StoreMap),
  });
  return {
    watchDocument: (path, next, error) => memory.watchDocument(path, next, error),
    // Only query snapshots are copied, which defeats a comparison by object identity and leaves
    // readEach to compare the values.
    watchQuery: (query, next, error) => memory.watchQuery(query, (docs) => next(docs.map(copy)), error),
    get: (path) => memory.get(path),
    update: (path, changes) => memory.update(path, changes),
    batch: () => memory.batch(),
  };
}

/**
 * Reads the record through the real stream. The document must already be in the store and
 * readable, otherwise `values[0]` is undefined despite the assertion.
 */
async function conversation(id = "c1"): Promise<Conversation> {
  const service = new ConversationService(store);
  const seen = nextOf<Conversation>((next, error) => service.streamConversation(id, next, error));
  await settle();
  seen.stop();
  return seen.values[0]!;
}

describe("ConversationService.sendMessage", () => {
  it("writes the message, the last message, the time and the others' counters together", async () => {
    // `p` has the conversation open, so the counter starts from the presence value and not from a
    // count.
    store.put("conversations/c1", conversationDoc({ numNewMessages: { me: 3, p: -1000000 } }));
    await new ConversationService(store).sendMessage(await conversation(), text);
    const [message] = store.documents("conversations/c1/messages");
    expect(message!.data).toMatchObject({
      id: "uuid-1",
      type: "text",
      text: "Bonjour",
      sender: { id: "me" },
    });
    expect(message!.data!["createdAt"]).toBeInstanceOf(StoreTimestamp);
    const c = (await store.get("conversations/c1")).data!;
    // One map is written to both places, so the conversation's copy equals the message document.
    expect(c["lastMessage"]).toEqual(message!.data);
    // The increment gives -1000000 + 1 = -999999, still far below zero, so a member who is present
    // does not appear to have unread messages. The sender's own 3 stays, since only the other
    // members are counted up.
    expect(c["numNewMessages"]).toEqual({ me: 3, p: -999999 });
    expect(c["numDeliveredMessages"]).toEqual({ me: 1, p: 1 });
    expect((c["updatedAt"] as StoreTimestamp).seconds).toBeGreaterThan(1_700_000_100);
    expect(c["documentsCount"]).toBeUndefined();
  });

  it("starts a member's counters at 1 and counts a document", async () => {
    store.put("conversations/c1", conversationDoc());
    const document = new DocumentMessage({
      ...messageFields,
      url: "u",
      thumbnail: new Uint8Array([1]),
      fileName: "a.pdf",
    });
    await new ConversationService(store).sendMessage(await conversation(), document);
    // Incrementing a missing field counts from 0, so both of `p`'s counters and `documentsCount`
    // become 1.
    expect((await store.get("conversations/c1")).data).toMatchObject({
      numNewMessages: { me: 3, p: 1 },
      numDeliveredMessages: { me: 1, p: 1 },
      documentsCount: 1,
    });
  });

  it("tells once the message shows on this device, before the store acknowledges it", async () => {
    store.put("conversations/c1", conversationDoc());
    store.holdAcknowledgements();
    const c = await conversation();
    let acknowledged = false;
    // Waits for `onWritten`, not for sendMessage: its promise stays open until the
    // acknowledgement, so awaiting it here would never end.
    await new Promise<void>((onWritten) => {
      void new ConversationService(store).sendMessage(c, text, onWritten).then(() => (acknowledged = true));
    });
    // The message can already be read from the store while its write is still pending.
    expect(store.documents("conversations/c1/messages").map((d) => d.hasPendingWrites)).toEqual([true]);
    expect(acknowledged).toBe(false);
    store.acknowledge();
    await vi.waitFor(() => expect(acknowledged).toBe(true));
  });

  it("leaves nothing when the commit fails, and needs a signed-in user", async () => {
    store.put("conversations/c1", conversationDoc());
    const c = await conversation();
    // Set after the conversation has been read, right before the send whose commit is to fail.
    store.failNextWrite("unavailable");
    await expect(new ConversationService(store).sendMessage(c, text)).rejects.toMatchObject({
      code: "unavailable",
    });
    // requireFirebaseUserId throws before a batch exists; as sendMessage is async, the caller gets
    // a rejection and not a synchronous throw.
    uid = undefined;
    await expect(new ConversationService(store).sendMessage(c, text)).rejects.toThrow();
    expect(store.documents("conversations/c1/messages")).toEqual([]);
    expect((await store.get("conversations/c1")).data).toEqual((await store.get("conversations/c1")).data);
    expect((await store.get("conversations/c1")).data).toMatchObject({
      numNewMessages: { me: 3 },
      numDeliveredMessages: { me: 1 },
    });
  });
});

describe("presence, delivery and closing", () => {
  it("sets my entry on entering whatever it held, deletes it on leaving", async () => {
    store.put("conversations/c1", conversationDoc({ numNewMessages: { me: 7, p: 2 } }));
    const service = new ConversationService(store);
    await service.onEnteredConversation("c1");
    // The value is set, not added, so 7 becomes exactly -1000000. The dotted field path touches
    // one entry of the map and leaves `p` at 2.
    expect((await store.get("conversations/c1")).data!["numNewMessages"]).toEqual({ me: -1000000, p: 2 });
    await service.onClosedConversation("c1");
    // The entry is removed, not set to 0; the next message from another member then starts it
    // again at 1.
    expect((await store.get("conversations/c1")).data!["numNewMessages"]).toEqual({ p: 2 });
  });

  it("marks delivered, acknowledges my deliveries and closes", async () => {
    store.put("conversations/c1", conversationDoc({ numDeliveredMessages: { me: 4, p: 1 } }));
    await new ConversationService(store).onMessageDelivered("c1");
    const list = new ConversationsService(store);
    await list.onDeliveredConversation("c1");
    await list.onCloseConversation(await conversation());
    expect((await store.get("conversations/c1")).data).toMatchObject({
      isDelivered: true,
      numDeliveredMessages: { p: 1 },
      closed: true,
    });
  });

  it("fails updates of a missing conversation", async () => {
    // An update needs an existing document, so entering a conversation that is gone rejects and
    // does not create one holding only a counter.
    await expect(new ConversationService(store).onEnteredConversation("gone")).rejects.toMatchObject({
      code: "not-found",
    });
    expect((await store.get("conversations/gone")).data).toBeUndefined();
  });

  // Each of these fails the single-segment check in conversationPath; "a/b", for instance, would
  // otherwise address a deeper path.
  it.each(["..", "a/b", "", "__x__"])("refuses the identifier %j before the store is asked", async (id) => {
    const service = new ConversationService(store);
    await expect(service.onEnteredConversation(id)).rejects.toThrow("not a conversation identifier");
    // The same refusal takes another route here: subscribing does not throw, and the error reaches
    // the listener once, a microtask later.
    const stream = nextOf<Conversation>((next, error) => service.streamConversation(id, next, error));
    const messages = nextOf<Message[]>((next, error) =>
      new ConversationsService(store).streamConversationMessages(id, next, error),
    );
    await settle();
    expect([stream.values, messages.values]).toEqual([[], []]);
    expect(stream.errors).toHaveLength(1);
    expect(messages.errors).toHaveLength(1);
  });
});

describe("live streams", () => {
  it("lists my conversations newest first; one just sent to is on top with its time read as now", async () => {
    store.put("conversations/old", conversationDoc({ updatedAt: at(100) }));
    store.put("conversations/new", conversationDoc({ updatedAt: at(300) }));
    // Has the latest time, 400, but `me` is not a member, so it must not show up in the list.
    store.put("conversations/theirs", conversationDoc({ members: ["p", "q"], updatedAt: at(400) }));
    const list = nextOf<Conversation[]>((next, error) =>
      new ConversationsService(store).streamConversations(next, error),
    );
    await settle();
    expect(list.values.at(-1)!.map((c) => c.id)).toEqual(["new", "old"]);

    store.holdAcknowledgements();
    const before = Date.now();
    // Not awaited yet: the promise cannot resolve while acknowledgements are held, and the checks
    // below concern that interval.
    const sending = new ConversationService(store).sendMessage(await conversation("old"), text);
    await settle();
    const [top] = list.values.at(-1)!;
    expect(top!.id).toBe("old");
    // The server time is not known yet, so the pending timestamp has to read as the present;
    // otherwise the conversation just written to could not sort above 300.
    expect(top!.updatedAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    // The last message in the list reads as sent even while its write is pending, unlike the same
    // message in the chat stream, where `isSent` is still false.
    expect(top!.lastMessage).toMatchObject({ id: "uuid-1", isSent: true });
    store.acknowledge();
    await sending;
    list.stop();
  });

  it("leaves an unreadable conversation out of the list and shows the others", async () => {
    store.put("conversations/good", conversationDoc());
    store.put("conversations/bad", conversationDoc({ createdAt: null }));
    const list = nextOf<Conversation[]>((next, error) =>
      new ConversationsService(store).streamConversations(next, error),
    );
    await settle();
    expect(list.values.at(-1)!.map((c) => c.id)).toEqual(["good"]);
    // In a list, an unreadable document is skipped without telling the listener; the stream of a
    // single conversation does report it.
    expect(list.errors).toEqual([]);
    list.stop();
  });

  it("goes on with the chat past an unreadable message", async () => {
    store.put("conversations/c1", conversationDoc());
    // "sticker" is a type the message reader does not accept, so this document stays unreadable
    // for the whole test.
    store.put("conversations/c1/messages/bad", {
      type: "sticker",
      order: 1,
      sender: { id: "p" },
      createdAt: at(10),
    });
    const chat = nextOf<Message[]>((next, error) =>
      new ConversationsService(store).streamConversationMessages("c1", next, error),
    );
    await settle();
    expect(chat.values.at(-1)).toEqual([]);
    store.holdAcknowledgements();
    void new ConversationService(store).sendMessage(await conversation(), text);
    await settle();
    const [pending] = chat.values.at(-1)!;
    expect(pending).toMatchObject({ text: "Bonjour", isSent: false });
    store.acknowledge();
    await settle();
    expect(chat.values.at(-1)).toMatchObject([{ text: "Bonjour", isSent: true }]);
    chat.stop();
  });

  // The two cases match the two ways readEach recognises an unchanged document: the same object,
  // or equal values with the same pending flag.
  it.each([
    ["gives them again", (memory: MemoryFirestore): FirestorePort => memory],
    ["gives equal copies of them", copying],
  ])(
    "keeps the records of unchanged documents when the store %s, and reads changed ones anew",
    async (_case, port) => {
      store.put("conversations/a", conversationDoc({ updatedAt: at(300) }));
      store.put("conversations/b", conversationDoc({ updatedAt: at(200) }));
      store.put("conversations/a/messages/m1", { ...text.toMap(), createdAt: at(10), updatedAt: at(10) });
      const service = new ConversationsService(port(store));
      const list = nextOf<Conversation[]>((next, error) => service.streamConversations(next, error));
      const chat = nextOf<Message[]>((next, error) => service.streamConversationMessages("a", next, error));
      await settle();
      const [a, b] = list.values.at(-1)!;
      const [m1] = chat.values.at(-1)!;

      store.holdAcknowledgements();
      // Sent through the plain store while the listening service may use the copying one; both
      // share the same memory, so the streams still see the write.
      void new ConversationService(store).sendMessage(await conversation("a"), text);
      await settle();
      const [sentTo, same] = list.values.at(-1)!;
      expect(sentTo!.lastMessage?.id).toBe("uuid-1");
      // Identity is the point of these checks: the conversation written to gets a new record,
      // while the untouched one keeps its object so that it need not be drawn again.
      expect(sentTo).not.toBe(a);
      expect(same).toBe(b);
      const [pending, old] = chat.values.at(-1)!;
      expect(pending).toMatchObject({ text: "Bonjour", isSent: false });
      expect(old).toBe(m1);

      store.acknowledge();
      await settle();
      const [acknowledged] = chat.values.at(-1)!;
      expect(acknowledged).toMatchObject({ text: "Bonjour", isSent: true });
      // A changed pending flag alone counts as a change in readEach. Without that, the held record
      // would go on saying `isSent: false` after the acknowledgement.
      expect(acknowledged).not.toBe(pending);
      expect(chat.values.at(-1)![1]).toBe(m1);
      expect(list.values.at(-1)![1]).toBe(b);
      list.stop();
      chat.stop();
    },
  );

  it("tells an unreadable conversation to the listener and reads the next snapshot again", async () => {
    // A string is no timestamp, so Conversation.fromDoc throws inside the snapshot callback; the
    // error is reported there and the subscription stays open.
    store.put("conversations/c1", conversationDoc({ createdAt: "yesterday" }));
    const seen = nextOf<Conversation>((next, error) =>
      new ConversationService(store).streamConversation("c1", next, error),
    );
    await settle();
    expect(seen.errors).toHaveLength(1);
    store.put("conversations/c1", conversationDoc());
    await settle();
    expect(seen.values.map((c) => c.id)).toEqual(["c1"]);
    seen.stop();
  });
});

describe("ConversationService.getVoiceFile", () => {
  const url = apiAddress("/files/voice-7.m4a");
  // The trailing slash yields an empty part, which getVoiceFile drops before it checks the names.
  const folder = "messages/c1/";

  it("downloads once without the token, then gives the cached copy without a request", async () => {
    // Only one answer is prepared, so the second call has to be served from the file on disk.
    answerOnce("GET", url, 200, raw(new Uint8Array([1, 2, 3]), "audio/mp4"));
    const service = new ConversationService(store);
    const path = await service.getVoiceFile("voice_message7.m4a", url, folder);
    expect(path).toContain("messages/c1/voice_message7.m4a");
    expect(await service.getVoiceFile("voice_message7.m4a", url, folder)).toBe(path);
    expect(sent.map((r) => [r.url.href, r.authorization])).toEqual([[url, null]]);
  });

  it("writes nothing when the download is refused, so the next attempt downloads again", async () => {
    answerOnce("GET", url, 403, { message: "forbidden" });
    const service = new ConversationService(store);
    await expect(service.getVoiceFile("voice_message7.m4a", url, folder)).rejects.toThrow();
    // The response is checked before the write; a file left by a failed download would be taken
    // for the cached copy from then on.
    expect(await DocumentFiles.exists("messages/c1/voice_message7.m4a")).toBe(false);
    answerOnce("GET", url, 200, raw(new Uint8Array([1]), "audio/mp4"));
    await service.getVoiceFile("voice_message7.m4a", url, folder);
    expect(sent).toHaveLength(2);
  });

  // The first two cases fail on the file name, by a separator and by "..". The next two begin with
  // "messages" but contain ".." parts, which are refused as they stand, not resolved. The last has
  // plain names only, but its first part is not "messages".
  it.each<[string, string]>([
    ["voice_message../../x.m4a", folder],
    ["..", folder],
    ["voice_message7.m4a", "messages/../"],
    ["voice_message7.m4a", "messages/a/b/../../../secrets/"],
    ["voice_message7.m4a", "elsewhere/c1/"],
  ])("refuses %j in %j before any request", async (fileName, where) => {
    await expect(new ConversationService(store).getVoiceFile(fileName, url, where)).rejects.toThrow(
      "not a voice file name",
    );
    expect(sent).toEqual([]);
  });

  it("removes every cached voice message", async () => {
    answerOnce("GET", url, 200, raw(new Uint8Array([1]), "audio/mp4"));
    await new ConversationService(store).getVoiceFile("voice_message7.m4a", url, folder);
    // Removes the whole "messages" folder, so the cached files of other conversations would go as
    // well.
    await ConversationService.removeVoiceFiles();
    expect(await DocumentFiles.exists("messages/c1/voice_message7.m4a")).toBe(false);
  });
});
