/*
 * Drives a real `ConversationController` with its real services over in-memory stores, and checks
 * what it writes, what it lists and what it reports. Each test starts from fresh module-level
 * fakes, which `open` or `openOn` hands to the controller when it is constructed; a test then
 * changes those fakes to hold, fail or shape the next step. Uploads can be kept waiting and writes
 * left unacknowledged, so the states in between are checked as well as the final ones. The
 * signed-in user is "me" and the peer is "p" throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { MemoryFirestore } from "@platform/firebase/memory-firestore";
import { MemoryCloudStorage } from "@platform/firebase/memory-cloud-storage";
import { MemoryPhotoPicker } from "@platform/camera/memory-photo-picker";
import type {
  AppLifecycleState,
  ChatMediaTools,
  PickedFile,
  VideoFrameOptions,
} from "@platform/chat-media/chat-media";
import { AppSettings } from "@helpers/configs/app-settings";
import { StorageServices } from "@helpers/services/storage-services";
import type { VoiceRecorder } from "@helpers/services/voice-recorder";
import { ConversationController } from "./conversation-controller";
import { fileExtension } from "./conversation-sender";
import { ConversationService } from "./conversation-service";
import { ConversationsService } from "./conversations-service";
import { ConversationViewArgs } from "./conversation-view-args";
import { uploadingPlaceholderUrl, uploadingVideoUrl } from "./upload-placeholders";

const at = (seconds: number) => new StoreTimestamp(seconds, 0);
/**
 * `createdAt` grows with `order`, so a message of order 9 is also later than one of order 7 and
 * both ways of sorting agree.
 */
const textFromP = (order: number, id = `m${order}`): StoreWriteMap => ({
  id,
  type: "text",
  text: "Salam",
  order,
  sender: { id: "p", name: "Aicha" },
  createdAt: at(1_700_000_000 + order),
  isDelivered: false,
});

/**
 * `extra` is spread last and replaces whole top-level fields: a given `membersMap` takes the place
 * of the default one, it is not merged into it.
 */
function conversationDoc(extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha" } },
    numNewMessages: {},
    numDeliveredMessages: {},
    createdAt: at(1_700_000_000),
    updatedAt: at(1_700_000_100),
    ...extra,
  };
}

/** Cloud Storage whose uploads wait for `release` while `hold` is set. */
class GatedStorage extends MemoryCloudStorage {
  hold = false;
  private waiting: (() => void)[] = [];
  paths: string[] = [];

  override async uploadBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Recorded before the wait, so a test can tell that an upload has begun while it is still
    // held.
    this.paths.push(path);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.uploadBytes(path, bytes);
  }

  release(): void {
    // Cleared along with the waiting uploads, so one that starts after the release goes straight
    // through.
    this.hold = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

class FakeMedia implements ChatMediaTools {
  imageBytes: Uint8Array | undefined = new Uint8Array([1, 2]);
  videoFailures = 0;
  videoCalls: VideoFrameOptions[] = [];
  pdfBytes: Uint8Array | undefined = new Uint8Array([3]);
  async imageThumbnail() {
    return this.imageBytes;
  }
  async imageSize() {
    return { width: 1280, height: 960 };
  }
  async videoThumbnail(_file: unknown, options: VideoFrameOptions) {
    this.videoCalls.push(options);
    // The call is already counted here: with `videoFailures` at 1, the first call (1 <= 1) throws
    // and the second (2 <= 1 is false) gives a frame.
    if (this.videoCalls.length <= this.videoFailures) throw new Error("no frame");
    // The one byte tells which width was asked for: 320 gives 80 and 240 gives 60. Undivided, 320
    // would not fit in a byte.
    return new Uint8Array([options.maxWidth / 4]);
  }
  async placeholderThumbnail() {
    return new Uint8Array([158]);
  }
  async pdfThumbnail() {
    return this.pdfBytes;
  }
}

let store: MemoryFirestore;
let storage: GatedStorage;
let media: FakeMedia;
let photos: MemoryPhotoPicker;
let video: PickedFile | undefined;
let pdf: PickedFile | undefined;
/**
 * The listener the controller registered through `open`; calling it plays the app going to the
 * background or coming back. Undefined again once the controller unsubscribes.
 */
let lifecycle: ((state: AppLifecycleState) => void) | undefined;
let recordingMs: number;
let controller: ConversationController | undefined;

beforeEach(() => {
  store = new MemoryFirestore();
  storage = new GatedStorage();
  media = new FakeMedia();
  photos = new MemoryPhotoPicker();
  video = { path: "/cache/clip.mp4", name: "clip.mp4", bytes: new Uint8Array([9]) };
  pdf = { path: "/docs/scan.pdf", name: "scan.pdf", bytes: new Uint8Array([8]) };
  recordingMs = 0;
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
});
afterEach(() => {
  // Disposed while "me" is still signed in. Some tests have disposed the controller themselves by
  // then, so `dispose` has to bear a second call.
  controller?.dispose();
  controller = undefined;
  setFirebaseAuthForTests(undefined);
});

/**
 * Lets queued promise callbacks and the stores' notifications run. It waits on the real
 * `setTimeout`, so it would hang in a test that fakes the timers and does not advance them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Puts the document first, then constructs the controller, so that the first snapshot already
 * finds the conversation. Returns once the opening has ended one way or the other.
 */
async function open(doc: StoreWriteMap = conversationDoc()): Promise<ConversationController> {
  store.put("conversations/c1", doc);
  const recorder = {
    // A getter, so that a test can set `recordingMs` after the controller has been given its
    // recorder.
    get recordingDuration() {
      return recordingMs;
    },
    stop: async () => ({ path: "/tmp/messages/voice.m4a", bytes: new Uint8Array([5]) }),
    dispose: () => {},
  } as unknown as VoiceRecorder;
  controller = new ConversationController(new ConversationViewArgs("c1"), {
    service: new ConversationService(store),
    messagesService: new ConversationsService(store),
    storage: new StorageServices({ storage }),
    recorder,
    photoPicker: photos,
    media,
    files: { takeVideo: async () => video, pickPdf: async () => pdf },
    lifecycle: {
      subscribe: (listener) => {
        lifecycle = listener;
        return () => (lifecycle = undefined);
      },
    },
  });
  await settle();
  // Open once its first messages have come, or once it is said not to be mine.
  const opened = controller;
  // Either outcome ends the wait: a conversation refused to a non-member loads no messages, and
  // waiting for them alone would time out.
  await vi.waitFor(() => expect(opened.messagesLoaded || opened.errorMessage !== undefined).toBe(true));
  return controller;
}

const written = () => store.documents("conversations/c1/messages").map((d) => d.data!);
/**
 * My entry in the conversation's `numNewMessages`, undefined when the map or the entry is absent.
 * The presence tests read the mark here.
 */
const myCount = async () =>
  ((await store.get("conversations/c1")).data!["numNewMessages"] as Record<string, number> | undefined)?.[
    "me"
  ];

describe("text messages", () => {
  // The new order is one more than the last message's: 7 gives 8, and with no last message it
  // starts at 1.
  it.each([
    ["no last message", {}, 1],
    ["a last message of order 7", { lastMessage: textFromP(7) }, 8],
  ])("sends the text as typed after %s", async (_, extra, order) => {
    const c = await open(conversationDoc(extra));
    // The surrounding spaces must reach the store: blankness decides whether to send, but the text
    // itself is not trimmed.
    c.textController.text = "  Bonjour  ";
    await c.sendTextMessage();
    expect(written()).toEqual([
      expect.objectContaining({
        type: "text",
        text: "  Bonjour  ",
        order,
        sender: { id: "me", name: "Mariem", image: null },
        notify: ["p"],
        isDelivered: false,
      }),
    ]);
    expect([c.textController.text, c.isSending]).toEqual(["", false]);
  });

  it("sends nothing for spaces only, and keeps the text when the send fails", async () => {
    const c = await open();
    c.textController.text = "   ";
    await c.sendTextMessage();
    expect([written(), c.isSending]).toEqual([[], false]);
    c.textController.text = "Bonjour";
    // Armed after `open`, because opening writes the presence mark and the failure is meant for
    // the message.
    store.failNextWrite();
    await c.sendTextMessage();
    expect([written(), c.isSending, c.textController.text]).toEqual([[], false, "Bonjour"]);
    expect(c.errorMessage).toBeDefined();
  });
});

describe("text messages without acknowledgement", () => {
  const pending = () => store.documents("conversations/c1/messages").map((d) => d.hasPendingWrites);

  it("empties the field once the message shows, pending, and sends it once for two calls", async () => {
    const c = await open();
    // From here a write shows in the local documents at once but stays pending until `acknowledge`
    // or `refuseHeldWrites`.
    store.holdAcknowledgements();
    c.textController.text = "Bonjour";
    const first = c.sendTextMessage();
    // Started without awaiting the first, so both calls see the same text in the field; only one
    // message may come of them.
    const second = c.sendTextMessage();
    await Promise.all([first, second]);
    // The send is over for the user before the store has acknowledged anything: the field is empty
    // and `isSending` is false while the write is pending.
    expect([pending(), c.textController.text, c.isSending]).toEqual([[true], "", false]);
    store.acknowledge();
    await settle();
    expect(pending()).toEqual([false]);
    expect(written()).toEqual([expect.objectContaining({ text: "Bonjour" })]);
  });

  it("puts the text back, before what was typed since, when the store refuses a shown message", async () => {
    const c = await open();
    store.holdAcknowledgements();
    c.textController.text = "Bonjour";
    await c.sendTextMessage();
    expect(c.textController.text).toBe("");
    // Typed after the send had emptied the field. The refused text has to come back without
    // overwriting it, hence "Bonjour", a line break, then the new words.
    c.textController.text = "Ça va ?";
    store.refuseHeldWrites("permission-denied");
    await settle();
    expect([written(), c.textController.text, c.isSending]).toEqual([[], "Bonjour\nÇa va ?", false]);
    expect(c.errorMessage).toBeDefined();
  });
});

describe("attachments", () => {
  it("stores a picked JPEG as .png and orders it after the last message at the end of its upload", async () => {
    const c = await open(conversationDoc({ lastMessage: textFromP(7) }));
    storage.hold = true;
    const sending = c.attachImages({
      newAttachedImages: [{ path: "blob:photo.jpg", bytes: new Uint8Array([1]) }],
    });
    await settle();
    // The placeholder takes its order from the last message known when the upload begins: 7 + 1 =
    // 8.
    expect(c.messages[0]).toMatchObject({ url: "blob:photo.jpg", order: 8 });
    // The peer writes orders 8 and 9 meanwhile, as far as the conversation tells. The stored image
    // must then get 9 + 1 = 10 and not keep the placeholder's 8.
    store.put("conversations/c1", conversationDoc({ lastMessage: textFromP(9) }));
    store.put("conversations/c1/messages/m9", textFromP(9));
    await settle();
    const lists: string[][] = [];
    // Keeps the list as it stood at each notification, since a message that vanished for a moment
    // would not show in the final list.
    c.subscribe(() => lists.push(c.messages.map((m) => m.id)));
    storage.release();
    await sending;
    expect(storage.paths[0]).toMatch(/^\/conversations\/c1\/[0-9a-f-]{36}\.png$/);
    const image = written().find((m) => m["type"] === "image");
    // The thumbnail is the base64 text of the fake's two bytes, 1 and 2.
    expect(image).toMatchObject({ order: 10, width: 1280, height: 960, thumbnail: "AQI=" });
    // The peer's message that arrived during the upload stays listed all along.
    expect(lists.length).toBeGreaterThan(0);
    // The length is checked first because this loop would pass without a single check if no
    // notification had come.
    for (const ids of lists) expect(ids).toContain("m9");
    expect(c.isSending).toBe(false);
  });

  it("sends nothing for an empty list of images or a closed camera", async () => {
    const c = await open();
    await c.attachImages({ newAttachedImages: [] });
    await c.takeAndAttachImage();
    expect([written(), storage.paths, c.isSending]).toEqual([[], [], false]);
  });

  it.each([
    [
      "image",
      (c: ConversationController) =>
        c.attachImages({ newAttachedImages: [{ path: "a.png", bytes: new Uint8Array([1]) }] }),
    ],
    ["video", (c: ConversationController) => c.attachVideo()],
    ["document", (c: ConversationController) => c.attachDocument()],
    ["voice", (c: ConversationController) => c.sendCurrentVoiceMessage()],
  ])("a failed %s upload writes nothing, drops its placeholder and reports", async (_, run) => {
    const c = await open();
    // The file itself fails here, before there is anything to write. Each kind has its own sending
    // path, so each must clean up its placeholder.
    storage.failNextUpload = true;
    await run(c);
    expect([written(), c.messages, c.isSending]).toEqual([[], [], false]);
    expect(c.errorMessage).toBeDefined();
  });

  it.each([
    [
      "image",
      (c: ConversationController) =>
        c.attachImages({ newAttachedImages: [{ path: "a.png", bytes: new Uint8Array([1]) }] }),
    ],
    ["video", (c: ConversationController) => c.attachVideo()],
    ["document", (c: ConversationController) => c.attachDocument()],
  ])("a failed %s send is reported and leaves no sent-looking entry", async (_, run) => {
    const c = await open();
    // The upload succeeds this time and the message's write is refused, so the placeholder has to
    // go even though the file is stored.
    store.failNextWrite();
    await run(c);
    expect([written(), c.messages, c.isSending]).toEqual([[], [], false]);
    expect(c.errorMessage).toBeDefined();
  });

  it("stops the images of one operation at the first one without a thumbnail", async () => {
    const c = await open();
    const first = { path: "a.png", bytes: new Uint8Array([1]) };
    await c.attachImages({ newAttachedImages: [first] });
    media.imageBytes = undefined;
    // A new operation of two images, neither of which gets a thumbnail: the one message written is
    // still that of the first operation.
    await c.attachImages({ newAttachedImages: [first, first] });
    expect(written()).toHaveLength(1);
    expect(c.isSending).toBe(false);
  });

  // No failure gives the frame of width 320 (byte 80), one failure the retry at 240 (byte 60), and
  // two the placeholder, whose byte is 158.
  it.each([
    [0, 80],
    [1, 60],
    [2, 158],
  ])(
    "a video whose first %i thumbnail attempts fail carries the frame of width 4 × %i or the grey one",
    async (failures, firstByte) => {
      media.videoFailures = failures;
      const c = await open();
      await c.attachVideo();
      const [sent] = written();
      expect(sent).toMatchObject({ type: "video", fileName: "clip.mp4" });
      // A video's thumbnail is stored as raw bytes, whereas those of images and documents are
      // base64 text.
      expect(Array.from(sent!["thumbnail"] as Uint8Array)).toEqual([firstByte]);
      expect(storage.paths[0]).toMatch(/^\/conversations\/c1\/video_[0-9a-f-]{36}\.mp4$/);
      expect(c.isSending).toBe(false);
    },
  );

  // With an empty name, the last segment of the path serves: "/data/user/0/files/report" gives
  // "report". It has no extension, so the stored path ends right after the identifier, without a
  // dot.
  it.each([
    ["/docs/scan.pdf", "scan.pdf", "scan.pdf", "pdf", /\/[0-9a-f-]{36}\.pdf$/],
    ["/data/user/0/files/report", "", "report", "", /^\/conversations\/c1\/[0-9a-f-]{36}$/],
  ])("a document at %s is stored by its own name", async (path, name, fileName, extension, stored) => {
    pdf = { path, name, bytes: new Uint8Array([8]) };
    const c = await open();
    await c.attachDocument();
    expect(written()[0]).toMatchObject({ type: "document", fileName, extension, thumbnail: "Aw==" });
    expect(storage.paths[0]).toMatch(stored);
    expect(c.isSending).toBe(false);
  });

  // Images and voice messages leave `isSending` false during the upload, while videos and
  // documents hold it. An image shows its own local address; the others show a fixed placeholder
  // address.
  it.each([
    ["voice", uploadingPlaceholderUrl, false, (c: ConversationController) => c.sendCurrentVoiceMessage()],
    [
      "image",
      "blob:photo",
      false,
      (c: ConversationController) =>
        c.attachImages({ newAttachedImages: [{ path: "blob:photo", bytes: new Uint8Array([1]) }] }),
    ],
    ["video", uploadingVideoUrl, true, (c: ConversationController) => c.attachVideo()],
    ["document", uploadingPlaceholderUrl, true, (c: ConversationController) => c.attachDocument()],
  ])("a %s shows %s while its file uploads, sending %s", async (kind, url, sending, run) => {
    const c = await open();
    storage.hold = true;
    const done = run(c);
    // The placeholder is in the list once its upload has begun.
    await vi.waitFor(() => expect(storage.paths).toHaveLength(1));
    const head = c.messages[0] as { type?: string; url?: string } | undefined;
    expect([head?.type, head?.url, c.isSending]).toEqual([kind, url, sending]);
    storage.release();
    await done;
    expect(c.isSending).toBe(false);
    expect(written()[0]!["url"]).toMatch(/^blob:/);
  });

  it("writes no document message when the screen closes during the upload", async () => {
    const c = await open();
    storage.hold = true;
    const sending = c.attachDocument();
    await settle();
    // Closing does not cancel the upload: the file still ends up in storage, but no message that
    // points to it may be written.
    c.dispose();
    storage.release();
    await sending;
    expect(written()).toEqual([]);
    expect(storage.stored(storage.paths[0]!)).toBeDefined();
  });

  it("sends the recording with the time from its start to the tap", async () => {
    const c = await open();
    // Set just before the send: the duration is read from the recorder at that moment, not when
    // the chat opens.
    recordingMs = 4200;
    await c.sendCurrentVoiceMessage();
    expect(written()[0]).toMatchObject({ type: "voice", duration: 4200 });
    expect(storage.paths[0]).toMatch(/^\/conversations\/c1\/audio_[0-9a-f-]{36}\.wav$/);
  });

  // Only a dot in the last path segment counts ("a.b/c" has no extension), the last dot wins
  // ("x.tar.gz" gives "gz"), and the case is kept.
  it.each([
    ["", ""],
    ["scan.PDF", "PDF"],
    ["a.b/c", ""],
    ["x.tar.gz", "gz"],
  ])("the extension of %j is %j", (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe("presence, membership and the delivered mark", () => {
  it("marks presence once on the first snapshot, then follows the app's state and the closing", async () => {
    const c = await open();
    expect(await myCount()).toBe(-1000000);
    // Replacing the document brings a second snapshot. The count stays at 2, which shows that the
    // mark is written on the first snapshot only.
    store.put("conversations/c1", conversationDoc({ numNewMessages: { me: 2 } }));
    await settle();
    expect(await myCount()).toBe(2);
    // Leaving the foreground removes my entry altogether rather than setting it to zero; coming
    // back writes the mark again, and closing the chat removes it.
    lifecycle!("paused");
    await settle();
    expect(await myCount()).toBeUndefined();
    lifecycle!("resumed");
    await settle();
    expect(await myCount()).toBe(-1000000);
    c.dispose();
    await settle();
    expect(await myCount()).toBeUndefined();
  });

  it("ignores a conversation I am not a member of", async () => {
    const c = await open(
      conversationDoc({ members: ["x", "p"], membersMap: { x: { id: "x" }, p: { id: "p" } } }),
    );
    store.put("conversations/c1/messages/m1", textFromP(1));
    await settle();
    c.textController.text = "Bonjour";
    await c.sendTextMessage();
    // The one document is the peer's message put above, so the attempt to send added none. No
    // presence mark was written either.
    expect([c.conversation, c.messages, written().length, await myCount()]).toEqual([
      undefined,
      [],
      1,
      undefined,
    ]);
  });

  it.each([
    ["mine", "me", true],
    ["the other member's", "p", undefined],
  ])("a newest message that is %s sets the delivered mark accordingly", async (_, sender, delivered) => {
    await open();
    // The later `sender` replaces the one from `textFromP`, so the same message counts as mine or
    // as the peer's.
    store.put("conversations/c1/messages/m1", { ...textFromP(1), sender: { id: sender } });
    await settle();
    // Undefined means the field was left alone, since `conversationDoc` does not set it; a peer's
    // message must not write false there.
    expect((await store.get("conversations/c1")).data!["isDelivered"]).toBe(delivered);
  });
});

describe("opening a conversation that cannot be had", () => {
  /** A controller on conversation `id` of `service`'s store, without a document put first. */
  function openOn(id: string, service = new ConversationService(store)): ConversationController {
    controller = new ConversationController(new ConversationViewArgs(id), {
      service,
      messagesService: new ConversationsService(store),
      storage: new StorageServices({ storage }),
      lifecycle: { subscribe: () => () => {} },
    });
    return controller;
  }

  it.each([
    ["that does not exist", "c404"],
    ["whose identifier is no document", "../c1"],
  ])("says so for a conversation %s, as for one I am not a member of", async (_, id) => {
    const c = openOn(id);
    await settle();
    expect([c.conversation, c.errorMessage]).toEqual([undefined, "unknown_error_msg"]);
  });

  it("shows it once it comes after all", async () => {
    const c = openOn("c1");
    await settle();
    expect(c.errorMessage).toBe("unknown_error_msg");
    // The controller must still be listening after a first snapshot without a document; the error
    // goes away without a `reopen`.
    store.put("conversations/c1", conversationDoc());
    await settle();
    expect(c.conversation?.id).toBe("c1");
    expect(c.errorMessage).toBeUndefined();
  });

  it("says the wait is over when no snapshot comes in time, and asks again on reopen", async () => {
    // Faked before the controller exists, because its waiting time starts at construction. Only
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const silent = new ConversationService(store);
      // A subscription that never calls back, so only the timeout can end the wait.
      const watch = vi.spyOn(silent, "streamConversation").mockImplementation(() => () => {});
      const c = openOn("c1", silent);
      // One millisecond short of the limit nothing is reported yet; the next millisecond brings
      // the error.
      await vi.advanceTimersByTimeAsync(AppSettings.chatOpenTimeoutMs - 1);
      expect(c.errorMessage).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(c.errorMessage).toBe("timeout_error_msg");
      c.reopen();
      expect(c.errorMessage).toBeUndefined();
      // Once at construction and once for `reopen`.
      expect(watch).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a `settle` that never
      // resolves.
      vi.useRealTimers();
    }
  });

  it("says why when the messages cannot be had, and gets them on reopen", async () => {
    store.put("conversations/c1", conversationDoc());
    const messages = new ConversationsService(store);
    const stream = vi.spyOn(messages, "streamConversationMessages");
    // Only the first subscription fails; the one made by `reopen` falls through to the real method
    // and gets its messages.
    stream.mockImplementationOnce((_id, _onNext, onError) => {
      // Deferred so that the error arrives after the caller has received its unsubscribe function.
      queueMicrotask(() => onError?.(new Error("permission-denied")));
      return () => {};
    });
    controller = new ConversationController(new ConversationViewArgs("c1"), {
      service: new ConversationService(store),
      messagesService: messages,
      storage: new StorageServices({ storage }),
      lifecycle: { subscribe: () => () => {} },
    });
    await settle();
    // The two failures are kept apart: the conversation itself is there while `messagesError`
    // tells why its messages are not.
    expect([controller.conversation?.id, controller.messagesError]).toEqual(["c1", "unknown_error_msg"]);
    controller.reopen();
    await settle();
    expect([controller.messagesLoaded, controller.messagesError]).toEqual([true, undefined]);
  });
});
