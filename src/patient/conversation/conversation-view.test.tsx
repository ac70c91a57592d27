/*
 * Exercises the conversation screen through a real controller and conversation service, over
 * in-memory stores and a fake recorder. Before each test the controller is built for conversation
 * "c1" while the store is still empty; a test then puts the document, renders with show() and
 * waits for emitMessages to be set, the sign that the controller has asked for messages. From
 * there messages come by hand through emitMessages, whereas what the composer sends is written to
 * the in-memory store and read back with stored(). The two paths are not joined: a sent message
 * does not return to the list unless a test emits it.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { mic, send } from "ionicons/icons";
import { navigator, NOT_FOUND_ROUTE } from "@kit/navigator";
import { currentLocale, tr } from "@kit/translations";
import { RecordState, type AudioRecorder } from "@platform/audio/audio-recorder";
import type { RecordingFiles } from "@platform/audio/recording-files";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { MemoryCloudStorage } from "@platform/firebase/memory-cloud-storage";
import { MemoryFirestore } from "@platform/firebase/memory-firestore";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { stubListLayout } from "@test-support/list-layout";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { StorageServices } from "@helpers/services/storage-services";
import { VoiceRecorder } from "@helpers/services/voice-recorder";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { AppHelpers } from "../utils/app-helpers";
import { ConversationController } from "./conversation-controller";
import { ConversationControllerContext } from "./conversation-context";
import { ConversationService } from "./conversation-service";
import type { ConversationsService } from "./conversations-service";
import { ConversationView } from "./conversation-view";
import { ConversationViewArgs } from "./conversation-view-args";
import { Message } from "./message";

const at = (seconds: number) => new StoreTimestamp(seconds, 0);
/**
 * Has no id of its own: it serves as an office payload as it stands, and the tests of online
 * conversations add id: 3 to it.
 */
const parties = {
  beneficiary: { id: 2, name: "Aicha" },
  subscriber: { id: 2, name: "Aicha" },
  doctor: { id: 5, name: "Sidi Baba", nameAr: "سيدي بابا" },
  enterprise: { id: 1, name: "Clinique Ibn Sina" },
};

/**
 * The spread comes last and replaces whole top-level values, with no deep merge. A test that
 * changes the appointment payload therefore has to spread parties into it again, or the names are
 * lost.
 */
function conversationDoc(extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha" } },
    numNewMessages: {},
    numDeliveredMessages: {},
    createdAt: at(1_700_000_000),
    type: "office_appointment",
    appointmentPayload: parties,
    ...extra,
  };
}

/** Mine, newest first as the store gives them. */
const myMessages = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Message.fromMap(
      {
        type: "text",
        text: `message ${count - i}`,
        order: count - i,
        sender: { id: "me", name: "Mariem" },
        createdAt: at(1_700_000_000 + count - i),
      },
      `m${count - i}`,
      true,
    ),
  );

/**
 * Stands in for the device's recorder: it keeps the paths it was started with and counts its
 * stops, so a test can tell a tap that recorded from one that did not.
 */
class FakeRecorder implements AudioRecorder {
  granted = true;
  started: string[] = [];
  stops = 0;
  private listeners = new Set<(state: RecordState) => void>();
  async hasPermission() {
    // Read at call time, so a test can refuse the microphone after beforeEach has already built
    // the controller around this recorder.
    return this.granted;
  }
  async start(path: string) {
    this.started.push(path);
    this.emit(RecordState.record);
  }
  async stop() {
    this.stops++;
    // Listeners hear of the stop before the caller's await gets the path. The composer has to cope
    // with this order: its own wait for the end of a recording must be in place before the send
    // begins.
    this.emit(RecordState.stop);
    return "/tmp/messages/voice.m4a";
  }
  async isRecording() {
    return false;
  }
  onStateChanged(listener: (state: RecordState) => void) {
    this.listeners.add(listener);
    // The returned function is what a React effect runs as its cleanup, so an unmounted composer
    // no longer receives states.
    return () => this.listeners.delete(listener);
  }
  async dispose() {}
  private emit(state: RecordState) {
    for (const listener of this.listeners) listener(state);
  }
}

/**
 * Each path exists and reads as a single byte, enough for a voice message to be uploaded without a
 * file system.
 */
const files: RecordingFiles = {
  temporaryDirectory: async () => "/tmp",
  exists: async () => true,
  createDirectory: async () => {},
  read: async () => new Uint8Array([5]),
};

let store: MemoryFirestore;
let recorder: FakeRecorder;
/**
 * Undefined until the controller subscribes to messages. The tests wait on that before they emit,
 * since calling it sooner would have no listener to reach.
 */
let emitMessages: ((messages: Message[]) => void) | undefined;
let controller: ConversationController;
let cloud: MemoryCloudStorage;

beforeEach(async () => {
  // jsdom has no layout: the list is given a screen and rows of a size.
  stubListLayout({ viewport: 800, row: 100 });
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  currentLocale.value = "fr";
  // The signed-in user is the member "me" of conversationDoc, which makes "p" the other member,
  // whose counts decide the marks.
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
  store = new MemoryFirestore();
  recorder = new FakeRecorder();
  emitMessages = undefined;
  // The cast lets one method stand for the whole service; a controller path that called another of
  // its methods would fail here.
  const messagesService = {
    streamConversationMessages: (_id: string, onNext: (messages: Message[]) => void) => {
      // Wrapped in act, so React has drawn the new list by the time emitMessages returns and the
      // next line can assert without waiting.
      emitMessages = (messages) => act(() => onNext(messages));
      return () => {};
    },
  } as unknown as ConversationsService;
  // Comes after the preferences, the locale and the signed-in user are set, because the controller
  // starts its streams as soon as it is made.
  controller = new ConversationController(new ConversationViewArgs("c1"), {
    service: new ConversationService(store),
    messagesService,
    storage: new StorageServices({ storage: (cloud = new MemoryCloudStorage()) }),
    recorder: new VoiceRecorder({ recorder, files }),
    lifecycle: { subscribe: () => () => {} },
  });
});
afterEach(() => {
  // The view did not make this controller and so does not dispose it; the test that owns it must.
  controller.dispose();
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  setFirebaseAuthForTests(undefined);
});

/**
 * Handing the controller over by context keeps the view from making its own, which would be built
 * without these fakes.
 */
function show() {
  render(
    <ConversationControllerContext value={controller}>
      <ConversationView args={controller.args} />
    </ConversationControllerContext>,
  );
}
/**
 * Matches the wrapper drawn while the conversation or its messages are awaited, not the bare
 * loading widget shown before a controller exists.
 */
const spinner = () => document.querySelector(".conversation-view--loading");
const marks = () =>
  [...document.querySelectorAll(".message-mark")].map((mark) => mark.getAttribute("aria-label"));
const sendButton = () => document.querySelector<HTMLElement>(".send-message-button")!;
/**
 * The icon is a property of the custom element, not an attribute, hence the cast; it can be
 * compared directly with the imported ionicons values.
 */
const sendIcon = () => (sendButton().querySelector("ion-icon") as unknown as { icon: string }).icon;
/**
 * Includes writes not yet acknowledged, so an entry here does not by itself prove that the store
 * has accepted it.
 */
const stored = () => store.documents("conversations/c1/messages").map((d) => d.data);
async function type(text: string) {
  const field = await screen.findByLabelText<HTMLTextAreaElement>("Message", { selector: "textarea" });
  // Replaces the field's whole value; a second call would not append to the first.
  fireEvent.input(field, { target: { value: text } });
}

describe("the screen's states", () => {
  it("spins until both the conversation and its messages have come", async () => {
    // A store that has not answered yet.
    const pending = vi.spyOn(controller.service, "streamConversation");
    let deliver: (() => void) | undefined;
    pending.mockImplementation((id, onNext, onError) => {
      // Subscribes for real, with the callbacks the controller passed in, once the test decides
      // that the store answers.
      deliver = () => void new ConversationService(store).streamConversation(id, onNext, onError);
      return () => {};
    });
    // The controller opened its first stream when it was made, before the spy existed. Reopening
    // sends it through the pending mock.
    controller.reopen();
    show();
    expect(spinner()).not.toBeNull();
    store.put("conversations/c1", conversationDoc());
    act(() => deliver!());
    await waitFor(() => expect(emitMessages).toBeDefined());
    // The conversation is there but no messages yet: an empty list must not be mistaken for one
    // still awaited.
    expect(spinner()).not.toBeNull();
    emitMessages!([]);
    expect(spinner()).toBeNull();
  });

  it("says a conversation that does not exist cannot be had, and shows it once it comes", async () => {
    show();
    expect(await screen.findByRole("alert")).toHaveTextContent(tr("unknown_error_msg"));
    expect(spinner()).toBeNull();
    // No retry is pressed: the document's arrival alone has to clear the error, and the screen
    // then spins until the messages come.
    act(() => store.put("conversations/c1", conversationDoc()));
    await waitFor(() => expect(emitMessages).toBeDefined());
    expect(screen.queryByRole("alert")).toBeNull();
    emitMessages!([]);
    expect(spinner()).toBeNull();
  });

  // The last column says whether the empty-list text is expected. The introduction is expected in
  // exactly the opposite case, because an office conversation has that row even with no messages.
  it.each([
    ["an office conversation shows only its introduction", conversationDoc(), false],
    [
      "another conversation says it has no message",
      conversationDoc({ type: "online_appointment", appointmentPayload: { ...parties, id: 3 } }),
      true,
    ],
  ])("without messages, %s", async (_case, doc, empty) => {
    store.put("conversations/c1", doc);
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    emitMessages!([]);
    expect(screen.queryByText("Pas de message") !== null).toBe(empty);
    expect(document.querySelector(".message-bubble--introduction") !== null).toBe(!empty);
  });

  // A message is seen when its index from the newest is at least the unseen count, and delivered
  // by the same rule. With 2 unseen and 3 undelivered, indexes 0 and 1 are neither, index 2 is
  // seen but not delivered, and 3 and 4 are both. Missing entries act as 0 and a large negative
  // count lies below each index, so all five are seen.
  it.each([
    [
      "2 unseen, 3 undelivered",
      { p: 2 },
      { p: 3 },
      ["Envoyé", "Envoyé", "Envoyé, vu", "Distribué, vu", "Distribué, vu"],
    ],
    ["no entries", {}, {}, Array(5).fill("Distribué, vu")],
    [
      "the other member inside",
      { p: -1000000 },
      { p: 3 },
      [...Array(3).fill("Envoyé, vu"), ...Array(2).fill("Distribué, vu")],
    ],
  ])("marks five messages with %s", async (_case, numNewMessages, numDeliveredMessages, expected) => {
    store.put("conversations/c1", conversationDoc({ numNewMessages, numDeliveredMessages }));
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    emitMessages!(myMessages(5));
    // The list is reversed: the newest message comes first.
    expect(screen.getAllByText(/^message \d$/).map((node) => node.textContent)).toEqual([
      "message 5",
      "message 4",
      "message 3",
      "message 2",
      "message 1",
    ]);
    expect(marks()).toEqual(expected);
  });

  it("keeps the cards of a new snapshot of the same messages", async () => {
    // Resolves to nothing, so no PDF is fetched or drawn; the number of calls is what matters.
    const thumbnails = vi.spyOn(AppHelpers, "generateReproPdfThumbnail").mockResolvedValue(undefined);
    store.put("conversations/c1", conversationDoc());
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    // Builds new Message objects at each call, so the two emissions share no reference. A single
    // thumbnail call shows that the report's card survived the second one.
    const snapshot = () => [
      ...myMessages(1),
      Message.fromMap(
        {
          type: "medicalReport",
          order: 0,
          sender: { id: "p", name: "Aicha" },
          createdAt: at(1_700_000_000),
          report: {
            id: 4,
            pdfUrl: "https://files.example/4.pdf",
            reportName: "Bilan",
            basePrescriptionType: "normal",
            categoryType: "BIOLOGY",
            laboratoryId: 1,
          },
        },
        "r1",
        true,
      ),
    ];
    emitMessages!(snapshot());
    emitMessages!(snapshot());
    expect(screen.getByRole("button", { name: "Bilan" })).toBeInTheDocument();
    expect(thumbnails).toHaveBeenCalledTimes(1);
  });

  it("puts the closed panel in place of the composer, typed text and all", async () => {
    store.put("conversations/c1", conversationDoc());
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    emitMessages!([]);
    await type("Bonjour");
    // Writes the whole document again with closed set, as the open screen would receive it while
    // the user is typing.
    act(() => store.put("conversations/c1", conversationDoc({ closed: true })));
    expect(await screen.findByText("Ce chat a été verrouillé")).toBeInTheDocument();
    expect(document.querySelector(".send-message")).toBeNull();
  });

  it("leads nowhere from the closed panel of an online conversation, whose booking is not in this app", async () => {
    // With this one route registered, the view finds no booking route and the tap must leave the
    // stack empty.
    navigator.setRoutes([{ name: NOT_FOUND_ROUTE, page: () => null }]);
    store.put(
      "conversations/c1",
      conversationDoc({
        type: "online_appointment",
        appointmentPayload: { ...parties, id: 3 },
        closed: true,
      }),
    );
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    emitMessages!([]);
    fireEvent.click(screen.getByText("Cette téléconsultation est terminée"));
    expect(navigator.stack).toHaveLength(0);
  });
});

describe("the composer's send button", () => {
  // Runs after the outer beforeEach, so each test here starts from an open office conversation
  // with no messages and the composer on screen.
  beforeEach(async () => {
    store.put("conversations/c1", conversationDoc());
    show();
    await waitFor(() => expect(emitMessages).toBeDefined());
    emitMessages!([]);
  });

  it("sends typed text and empties the field", async () => {
    await type("  Salam  ");
    expect(sendIcon()).toBe(send);
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(stored()).toEqual([expect.objectContaining({ type: "text", text: "  Salam  " })]),
    );
    expect(await screen.findByLabelText("Message", { selector: "textarea" })).toHaveValue("");
    // Once the text is sent the same button turns into the microphone, so a tap counted twice
    // would show up as a started recording.
    expect(recorder.started).toEqual([]);
  });

  // Held acknowledgements leave the write visible but pending, as when offline. The field must
  // empty at that point and not wait for the server.
  it("with the network held, sends one message for two taps in one task and empties the field", async () => {
    store.holdAcknowledgements();
    await type("Salam");
    // Both presses land before React can draw the button as disabled, so the guard itself has to
    // turn the second one away.
    await pressTwiceInOneTask(sendButton());
    const field = await screen.findByLabelText("Message", { selector: "textarea" });
    await waitFor(() => expect(field).toHaveValue(""));
    const shown = store.documents("conversations/c1/messages");
    expect(shown.map((d) => [d.data?.["text"], d.hasPendingWrites])).toEqual([["Salam", true]]);
    expect(sendIcon()).toBe(mic);
    expect(recorder.started).toEqual([]);
    act(() => store.acknowledge());
    await waitFor(() =>
      expect(store.documents("conversations/c1/messages")[0]?.hasPendingWrites).toBe(false),
    );
    expect(stored()).toHaveLength(1);
  });

  it("puts the text back with the bar when the store refuses a message it had shown", async () => {
    store.holdAcknowledgements();
    await type("Salam");
    fireEvent.click(sendButton());
    const field = await screen.findByLabelText("Message", { selector: "textarea" });
    await waitFor(() => expect(field).toHaveValue(""));
    // The message had been shown and the field emptied, so the refusal has to undo both: the
    // document goes and the text returns.
    act(() => store.refuseHeldWrites("permission-denied"));
    await waitFor(() => expect(flushbarQueue.state.snack?.text).toBe("unknown_error_msg"));
    expect(await screen.findByLabelText("Message", { selector: "textarea" })).toHaveValue("Salam");
    expect(stored()).toEqual([]);
  });

  it("keeps the text of a failed send and says why", async () => {
    await type("Salam");
    // Here the write itself fails, unlike a refusal that comes after the message was shown, so the
    // text should still be in the field.
    store.failNextWrite();
    fireEvent.click(sendButton());
    await waitFor(() => expect(flushbarQueue.state.snack?.text).toBe("unknown_error_msg"));
    expect(await screen.findByLabelText("Message", { selector: "textarea" })).toHaveValue("Salam");
  });

  // Spaces count as no text, so the button stays a microphone: the first tap records and the
  // second sends what was recorded.
  it("starts a recording on spaces alone, then sends the recording", async () => {
    await type("   ");
    expect(sendIcon()).toBe(mic);
    fireEvent.click(sendButton());
    expect(await screen.findByText(/Enregistrement \(/)).toHaveTextContent("Enregistrement (00:00)");
    expect(sendIcon()).toBe(send);
    fireEvent.click(sendButton());
    await waitFor(() => expect(stored()).toEqual([expect.objectContaining({ type: "voice" })]));
    expect(recorder.stops).toBe(1);
  });

  it("shows a voice message in the list while it uploads and once sent, before the store gives it back", async () => {
    let upload: () => void = () => {};
    const uploaded = new Promise<void>((resolve) => (upload = resolve));
    // The original method is bound before the spy takes its place; calling cloud.uploadBytes from
    // inside the mock would call the mock again.
    const put = cloud.uploadBytes.bind(cloud);
    vi.spyOn(cloud, "uploadBytes").mockImplementation(async (path, bytes) => {
      await uploaded;
      await put(path, bytes);
    });
    fireEvent.click(sendButton());
    await screen.findByText(/Enregistrement \(/);
    fireEvent.click(sendButton());
    // The last emitted list is empty, so a voice bubble seen here comes from the controller's own
    // copy of the message and not from the message stream.
    const voice = () => document.querySelectorAll(".message-bubble--voice");
    await waitFor(() => expect(voice()).toHaveLength(1));
    // While the upload is held the bubble has no player; once sent, the same single bubble gains
    // one, with no duplicate beside it.
    expect(voice()[0]!.querySelector(".audio-player")).toBeNull();
    upload();
    await waitFor(() => expect(stored()).toEqual([expect.objectContaining({ type: "voice" })]));
    expect(voice()).toHaveLength(1);
    expect(voice()[0]!.querySelector(".audio-player")).not.toBeNull();
  });

  it("drops a recording by its delete icon", async () => {
    fireEvent.click(sendButton());
    fireEvent.click(await screen.findByLabelText("Supprimer l'enregistrement"));
    await screen.findByLabelText("Message", { selector: "textarea" });
    expect(recorder.stops).toBe(1);
    expect(stored()).toEqual([]);
  });

  it("does nothing without the microphone", async () => {
    recorder.granted = false;
    fireEvent.click(sendButton());
    // A real pause, because an assertion that nothing happened would pass at once, before the
    // permission check had settled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(recorder.started).toEqual([]);
    expect(screen.queryByText(/Enregistrement/)).toBeNull();
  });
});
