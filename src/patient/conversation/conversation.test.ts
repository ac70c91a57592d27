/*
 * Checks how a stored chat document becomes a Conversation and what that object then answers.
 * Nearly every test starts from one valid base document and changes single keys through read, so a
 * failure points at the changed key. The first group covers defaults, conversions and refusals
 * while reading; the second covers titles, the signed-in user's view of the chat, and equality.
 * The signed-in user and the clock are global state, replaced inside tests and restored after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreDocument } from "@platform/firebase/firestore-port";
import { RecordError } from "@helpers/utils/record-error";
import { OfficeAppointmentPayload, OnlineAppointmentPayload } from "./appointment-payload";
import { Conversation, ConversationType } from "./conversation";
import { ConversationMember } from "./conversation-member";

const at = (seconds: number) => new StoreTimestamp(seconds, 0);
/**
 * Has no appointmentId, so that tests can add one or check its absence. The doctor carries a
 * single name, which is expected back as nameFr.
 */
const payload = {
  beneficiary: { id: 2, name: "Aicha Mint Ely", age: "16 ans", gender: "FEMALE" },
  subscriber: { id: 1, name: "Ahmed Ould Salem" },
  doctor: {
    id: 11,
    name: "Dr Jean-Pierre Martin",
    doctorSpeciality: { label: "Radiologie", labelAr: "الأشعة" },
  },
  enterprise: { id: 1, name: "Clinique Ibn Sina", nameAr: "مصحة ابن سينا" },
};
/**
 * Holds just the required keys plus updatedAt; type, counts, flags and payload are left out so
 * that their defaults become visible.
 */
const base = {
  members: ["me", "p"],
  membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha", image: "http://x/p.png" } },
  numNewMessages: { me: 0, p: 2.0 },
  createdAt: at(1_700_000_000),
  updatedAt: at(1_700_000_100),
};
/**
 * Keys in extra replace those of base whole, without merging: overriding membersMap drops both
 * base members. A key set to undefined acts as a missing one.
 */
const read = (extra: Record<string, unknown> = {}) => Conversation.fromMap({ ...base, ...extra }, "room-1");

/**
 * Swaps the global auth for a stub whose uid is fixed; undefined stands for nobody signed in.
 */
function signInAs(uid: string | undefined) {
  setFirebaseAuthForTests({
    currentUserId: uid,
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
}
// Without this reset, a uid or a frozen clock from one test would leak into the next.
afterEach(() => {
  setFirebaseAuthForTests(undefined);
  vi.useRealTimers();
});

describe("Conversation.fromMap", () => {
  it("reads a document with its defaults", () => {
    const c = read();
    expect(c).toMatchObject({
      id: "room-1",
      members: ["me", "p"],
      closed: false,
      conversationType: ConversationType.office_appointment,
      documentsCount: 0,
      ePrescriptionCount: 0,
      isStarted: false,
      numDeliveredMessages: new Map(),
      lastMessage: undefined,
      appointmentPayload: undefined,
    });
    // Spread into pairs, so that the order of the entries is compared as well as their values.
    expect([...c.numNewMessages]).toEqual([
      ["me", 0],
      ["p", 2],
    ]);
    expect(c.membersMap.get("p")?.image).toBe("http://x/p.png");
  });

  it("reads a pending updatedAt as now", () => {
    // The fallback takes the current time; with a running clock the expected value could differ by
    // some milliseconds.
    vi.useFakeTimers({ now: new Date("2026-05-01T08:00:00Z") });
    expect(read({ updatedAt: null }).updatedAt.millisecondsSinceEpoch).toBe(
      Date.parse("2026-05-01T08:00:00Z"),
    );
  });

  // The negative half is the telling case: Math.round(-2.5) gives -2, whereas -3 is expected here.
  // The large whole number must come through unchanged.
  it.each<[string, unknown, number]>([
    ["2.5", 2.5, 3],
    ["-2.5", -2.5, -3],
    ["-1000000", -1000000, -1000000],
  ])("rounds a counter of %s half away from zero", (_case, stored, expected) => {
    expect(read({ numNewMessages: { p: stored } }).getNumNewMessages("p")).toBe(expected);
  });

  it("counts 0 for a uid without entry", () => {
    expect(read().getNumNewMessages("q")).toBe(0);
    // "p" does have 2 new messages, but base has no numDeliveredMessages at all, so this also
    // covers the map being absent.
    expect(read().getNumDeliveredMessages("p")).toBe(0);
  });

  // The type must match exactly. A different letter case is not an error but falls back to an
  // office appointment, and kind and payload class must agree in every case.
  it.each<[string, unknown, ConversationType, unknown]>([
    [
      "online_appointment",
      "online_appointment",
      ConversationType.online_appointment,
      OnlineAppointmentPayload,
    ],
    ["another case", "Online_Appointment", ConversationType.office_appointment, OfficeAppointmentPayload],
    ["none", undefined, ConversationType.office_appointment, OfficeAppointmentPayload],
    [
      "office_appointment",
      "office_appointment",
      ConversationType.office_appointment,
      OfficeAppointmentPayload,
    ],
  ])("gives a type %s its kind and payload", (_case, type, kind, payloadKind) => {
    const c = read({ type, appointmentPayload: payload });
    expect(c.conversationType).toBe(kind);
    expect(c.appointmentPayload).toBeInstanceOf(payloadKind);
  });

  it("reads the payload's parties", () => {
    const p = read({ appointmentPayload: { ...payload, appointmentId: 7 } })
      .appointmentPayload as OfficeAppointmentPayload;
    expect(p.beneficiary).toMatchObject({ id: 2, name: "Aicha Mint Ely", age: "16 ans" });
    expect(p.doctor).toMatchObject({ id: 11, nameFr: "Dr Jean-Pierre Martin", nameAr: "" });
    expect(p.doctor.specialty?.label).toBe("Radiologie");
    expect(p.appointmentId).toBe(7);
    // A doctor with nothing but an id is still readable; the missing name becomes an empty string
    // and not a failure.
    const noName = read({ appointmentPayload: { ...payload, doctor: { id: 11 } } }).appointmentPayload!;
    expect(noName.doctor.nameFr).toBe("");
  });

  it("writes an office payload without appointment back with appointmentId null", () => {
    const p = read({ appointmentPayload: payload }).appointmentPayload as OfficeAppointmentPayload;
    expect(p.appointmentId).toBeUndefined();
    const map = p.toJson();
    // Comparing the key list as an array fixes the order of the written keys too, and shows that
    // appointmentId is written even when there is none.
    expect(Object.keys(map)).toEqual(["beneficiary", "subscriber", "doctor", "enterprise", "appointmentId"]);
    expect(map).toMatchObject({
      appointmentId: null,
      beneficiary: { id: 2, name: "Aicha Mint Ely" },
      doctor: {
        nameFr: "Dr Jean-Pierre Martin",
        specialty: { label: "Radiologie", labelAr: "الأشعة" },
        image: null,
      },
      enterprise: { id: 1, name: "Clinique Ibn Sina", image: "", codeAdmin: "" },
    });
  });

  // The message keeps "uuid-9" and does not take the room's id. Its null createdAt is accepted,
  // unlike a null createdAt on the conversation itself.
  it("reads the last message with its own id, as sent", () => {
    const lastMessage = {
      id: "uuid-9",
      type: "text",
      text: "Salut",
      order: 1,
      sender: { id: "p" },
      createdAt: null,
    };
    expect(read({ lastMessage }).lastMessage).toMatchObject({ id: "uuid-9", isSent: true, text: "Salut" });
  });

  // Each row spoils one key of an otherwise valid document. Some of them, such as mutedBy,
  // productId and closedAt, are not kept by Conversation, yet a wrong type there still refuses the
  // whole document.
  it.each<[string, Record<string, unknown>]>([
    ["no createdAt", { createdAt: undefined }],
    ["a null createdAt", { createdAt: null }],
    ["no members", { members: undefined }],
    ["no membersMap", { membersMap: undefined }],
    ["no numNewMessages", { numNewMessages: undefined }],
    ["a text counter", { numNewMessages: { p: "2" } }],
    ["a real documentsCount", { documentsCount: 1.5 }],
    ["a numeric thumbnail", { thumbnail: 3 }],
    [
      "a one-letter gender",
      { appointmentPayload: { ...payload, beneficiary: { id: 2, name: "A", gender: "F" } } },
    ],
    ["a payload without doctor", { appointmentPayload: { ...payload, doctor: undefined } }],
    ["an unreadable last message", { lastMessage: { id: "x", type: "Text", order: 1, sender: { id: "p" } } }],
    ["a mutedBy of numbers", { mutedBy: [1] }],
    ["a text productId", { productId: "3" }],
    ["a closedAt that is a text", { closedAt: "2024-01-01" }],
  ])("cannot read a document with %s", (_case, extra) => {
    // The error class matters: a TypeError from careless access to a missing value would fail the
    // test.
    expect(() => read(extra)).toThrow(RecordError);
  });

  // The check is that none of the three reads throws. It complements the "F" row above, where an
  // unknown gender is refused.
  it("reads a patient gender in upper case, or none", () => {
    const genders = ["FEMALE", "female", undefined].map(
      (gender) =>
        read({ appointmentPayload: { ...payload, beneficiary: { id: 2, name: "A", gender } } })
          .appointmentPayload,
    );
    expect(genders.every((p) => p !== undefined)).toBe(true);
  });

  it("takes the identifier from the document path, and refuses a missing document", () => {
    const document: StoreDocument = {
      id: "room-7",
      path: "conversations/room-7",
      data: { ...base },
      hasPendingWrites: false,
    };
    expect(Conversation.fromDoc(document).id).toBe("room-7");
    // A document without data stands for one that does not exist, and it is refused with the same
    // error class as a malformed one.
    expect(() => Conversation.fromDoc({ ...document, data: undefined })).toThrow(RecordError);
  });
});

describe("Conversation queries", () => {
  it.each<[string, number | undefined, string]>([
    ["without consultation", undefined, "Room #room-1"],
    ["with consultation 12", 12, "Consultation #12"],
  ])("titles a room %s", (_case, consultationId, title) => {
    expect(read({ consultationId }).title).toBe(title);
  });

  it("finds the other member, and none when every member is me", () => {
    signInAs("me");
    // "me" comes first in membersMap, so finding "p" proves that the signed-in user is skipped.
    expect(read().otherMember?.id).toBe("p");
    expect(read({ membersMap: { me: { id: "me" } } }).otherMember).toBeUndefined();
    expect(read({ membersMap: {} }).otherMember).toBeUndefined();
  });

  it("counts my new messages by the signed-in uid", () => {
    // Signing in as "p" and not "me" makes the count 2, which cannot be confused with the 0
    // returned when signed out.
    signInAs("p");
    expect(read().currentUserNumNewMessages).toBe(2);
    signInAs(undefined);
    expect(read().currentUserNumNewMessages).toBe(0);
  });

  it("is equal when read twice from one document without last message, unequal with one", () => {
    // The two differ in closed and numDeliveredMessages and are still expected to be equal:
    // neither field takes part in the comparison.
    const a = read({ numDeliveredMessages: { p: 1 }, closed: true });
    const b = read();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const lastMessage = { id: "u", type: "text", text: "x", order: 1, sender: { id: "p" } };
    // Each read builds a new Message, and last messages are compared by identity, so two reads of
    // the same data are unequal.
    expect(read({ lastMessage }).equals(read({ lastMessage }))).toBe(false);
    expect(read().equals(read({ documentsCount: 1 }))).toBe(false);
    // The uid is unchanged and just the name differs, which shows that members are compared by
    // content and not by key alone.
    expect(read().equals(read({ membersMap: { ...base.membersMap, p: { id: "p", name: "Other" } } }))).toBe(
      false,
    );
  });

  it("compares members by id and name only", () => {
    // The images differ, "x" against none, and are ignored; the hash below must ignore them too,
    // or equal members would hash differently.
    expect(new ConversationMember("p", "A", "x").equals(new ConversationMember("p", "A"))).toBe(true);
    expect(new ConversationMember("p", "A").hashCode()).toBe(
      new ConversationMember("p", "A", "y").hashCode(),
    );
    expect(new ConversationMember("p", "A").equals(new ConversationMember("p", "B"))).toBe(false);
    expect(String(new ConversationMember("p", "A"))).toBe("ConversationMember(id: p, name: A)");
  });
});
