/*
 * Loads the documents that the fake backend hands out as its Firestore seed into an in-memory
 * store and reads them back through the conversations service. Each test starts from a signed-in
 * secretary session and a newly filled store, and the registry is reset afterwards. The
 * expectations are tied to the seed's content, so a change to the seed has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { MemoryFirestore, putSeed, type SeedDocument } from "@platform/firebase/memory-firestore";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { askFakeBackend, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import type { Conversation } from "./conversation";
import { ConversationsService } from "./conversations-service";
import { MessageType, type MedicalReportMessage, type Message, type VoiceMessage } from "./message";

serveFakeBackend();

let service: ConversationsService;
beforeEach(async () => {
  await signInSession("secretary");
  const store = new MemoryFirestore();
  const { documents } = await askFakeBackend<{ documents: SeedDocument[] }>("/__test/firestore-seed");
  putSeed(store, documents);
  service = new ConversationsService(store);
});
afterEach(() => registry.reset());

function first<T>(subscribe: (onNext: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const stop = subscribe((value) => {
      // Stopping waits for a microtask because a subscription may call back before it returns. At
      // that moment `stop` is not yet assigned, and calling it directly would throw.
      queueMicrotask(() => stop());
      resolve(value);
    });
  });
}

describe("the fake server's Firestore seed, read by the app", () => {
  it("lists the secretary's office conversations, newest first, one of them closed", async () => {
    const list = await first<Conversation[]>((next) => service.streamConversations(next));
    expect(list.map((c) => [c.id, c.closed, c.conversationType])).toEqual([
      ["office-aicha", false, "office_appointment"],
      ["office-ahmed", false, "office_appointment"],
      ["office-closed", true, "office_appointment"],
    ]);
    expect(list[0]!.appointmentPayload?.beneficiary.name).toBe("Aicha Mint Ely");
    expect(list[0]!.otherMember?.name).toBe("Aicha Mint Ely");
    expect(list[0]!.currentUserNumNewMessages).toBe(2);
  });

  it("holds a readable message of every kind, whose files the server serves", async () => {
    const messages = await first<Message[]>((next) =>
      service.streamConversationMessages("office-aicha", next),
    );
    // Both sides are sorted, so the order of the messages does not matter, but their number does:
    // a missing kind or a second message of one kind fails.
    expect(messages.map((m) => m.type).sort()).toEqual(Object.values(MessageType).sort());
    const voice = messages.find((m) => m.type === MessageType.voice) as VoiceMessage;
    const report = messages.find((m) => m.type === MessageType.medicalReport) as MedicalReportMessage;
    for (const url of [voice.url, report.report.pdfUrl]) {
      const answer = await FetchInspector.get(url, { isBytes: true, noAuth: true });
      expect(answer.status).toBe(200);
    }
  });
});
