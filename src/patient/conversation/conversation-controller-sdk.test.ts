// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { describeWithFirestoreEmulator } from "@test-support/firestore-emulator-test-fixture";
import { SdkFirestore } from "@platform/firebase/sdk-firestore";
import type { VoiceRecorder } from "@helpers/services/voice-recorder";
import { ConversationController } from "./conversation-controller";
import { ConversationService } from "./conversation-service";
import { ConversationsService } from "./conversations-service";
import { ConversationViewArgs } from "./conversation-view-args";
import type { TextMessage } from "./message";

beforeEach(() =>
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  }),
);
afterEach(() => setFirebaseAuthForTests(undefined));

describeWithFirestoreEmulator("A chat's text send", (emulator) => {
  let controller: ConversationController | undefined;
  afterEach(() => {
    controller?.dispose();
    controller = undefined;
  });

  // Now and then the emulator answers the listen that resumes after the network is back with an
  // empty change, which the SDK refuses as an internal assertion: that run is tried again.
  it(
    "with the SDK's network disabled, shows one message for two sends and empties the field; the server gets it once back",
    { retry: 2, timeout: 60_000 },
    async () => {
      const { db, sdk } = emulator.client();
      // A conversation of its own, so that a second try finds nothing of the first.
      const id = `c-${Date.now()}`;
      await sdk.setDoc(sdk.doc(db, `conversations/${id}`), {
        members: ["me", "p"],
        membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha" } },
        numNewMessages: {},
        numDeliveredMessages: {},
        createdAt: new sdk.Timestamp(1_700_000_000, 0),
        updatedAt: new sdk.Timestamp(1_700_000_100, 0),
      });
      const store = new SdkFirestore(async () => ({ db, sdk }));
      const c = new ConversationController(new ConversationViewArgs(id), {
        service: new ConversationService(store),
        messagesService: new ConversationsService(store),
        recorder: { dispose: () => {} } as unknown as VoiceRecorder,
        lifecycle: { subscribe: () => () => {} },
      });
      controller = c;
      // A first listen on a busy machine (a JVM starting beside it) takes seconds.
      const slow = { timeout: 30_000 };
      await vi.waitFor(
        () => expect([c.conversation !== undefined, c.messagesLoaded]).toEqual([true, true]),
        slow,
      );

      await sdk.disableNetwork(db);
      c.textController.text = "Salam";
      await Promise.all([c.sendTextMessage(), c.sendTextMessage()]);
      expect([c.textController.text, c.isSending]).toEqual(["", false]);
      await vi.waitFor(() =>
        expect(c.messages.map((m) => [(m as TextMessage).text, m.isSent])).toEqual([["Salam", false]]),
      );

      await sdk.enableNetwork(db);
      const other = emulator.client();
      await vi.waitFor(() => expect(c.messages.map((m) => m.isSent)).toEqual([true]), slow);
      const stored = await other.sdk.getDocs(other.sdk.collection(other.db, `conversations/${id}/messages`));
      expect(stored.docs.map((d) => d.get("text") as unknown)).toEqual(["Salam"]);
    },
  );
});
