/*
 * Pins how stored message documents turn into message objects and how the sendable kinds turn back
 * into maps. The reading cases start from one set of shared keys, overlay the keys of a kind and
 * go through Message.fromMap, or once through fromDoc, checking either the resulting fields or the
 * RecordError. The writing cases build messages directly and check the key order and encoded
 * values of toMap. The title cases switch the global currentLocale between French and Arabic.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLocale } from "@kit/translations";
import { StoreFieldValue, StoreTimestamp } from "@platform/firebase/firestore-port";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { ConversationMember } from "./conversation-member";
import { HomeCareRequestType, HomeHealthStatus } from "./home-health-status";
import {
  DocumentMessage,
  ImageMessage,
  Message,
  MessageType,
  MessageTypeExt,
  TextMessage,
  VideoMessage,
  VoiceMessage,
  type MedicalReportMessage,
} from "./message";

// Both settings outlive a single test: a title test leaves the locale at "ar" and the
// pending-document test leaves the clock faked. Without the reset, later tests would see Arabic
// titles or a frozen time.
afterEach(() => {
  currentLocale.value = "fr";
  vi.useRealTimers();
});

const sentAt = new StoreTimestamp(1_709_287_200, 250_000_000); // 2024-03-01T10:00:00.250Z
/**
 * The stored id differs from the "doc-id" that read passes, so a result carrying "doc-id" proves
 * that the argument wins over the key.
 */
const common = {
  id: "uuid-1",
  createdAt: sentAt,
  updatedAt: sentAt,
  order: 4,
  sender: { id: "p", name: "Aicha", image: null },
  notify: ["me"],
};
/**
 * The keys of kind are spread last and replace the shared ones, which lets a case swap in a broken
 * sender or a null createdAt while the rest stays readable.
 */
const doc = (kind: Record<string, unknown>) => ({ ...common, ...kind });
const read = (kind: Record<string, unknown>) => Message.fromMap(doc(kind), "doc-id", true);
/**
 * Serves as both input and expected output, since the report's toJson must give back the same
 * values.
 */
const report = {
  id: 330,
  pdfUrl: "http://localhost/files/sample.pdf",
  reportName: "Bilan",
  basePrescriptionType: "normal",
  categoryType: "BIOLOGY",
  laboratoryId: 2,
};

describe("Message.fromMap", () => {
  it("reads the common keys, the store's times as local date-times", () => {
    const message = read({ type: "text", text: "Bonjour", isDelivered: true });
    expect(message).toBeInstanceOf(TextMessage);
    expect(message).toMatchObject({
      id: "doc-id",
      order: 4,
      isSent: true,
      notify: ["me"],
      isDelivered: true,
    });
    // The stored image is null while this member is built without one, and equals has to treat the
    // two as the same.
    expect(message.sender.equals(new ConversationMember("p", "Aicha"))).toBe(true);
    expect(message.createdAt.isUtc).toBe(false);
    // The 250,000,000 nanoseconds of sentAt come out as 250 ms, so the fraction of a second
    // survives the conversion.
    expect(message.createdAt.isAtSameMomentAs(DateTime.parse("2024-03-01T10:00:00.250Z"))).toBe(true);
  });

  // Each row lists just the fields worth checking, as toMatchObject ignores other properties. The
  // image and call rows show that a stored isSpecial or isDelivered has no effect on kinds that
  // fix those values. The "TEXT" and "ENDED" rows show that a wholly upper-case name is read as
  // its lower-case member.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a voice of 1500 ms", { type: "voice", url: "u", duration: 1500 }, { duration: 1500 }],
    [
      "an image with real sizes",
      { type: "image", url: "u", thumbnail: "AAH/", width: 1080.0, height: 720.5 },
      { width: 1080, height: 720.5 },
    ],
    ["a type in upper case", { type: "TEXT", text: "x" }, { type: MessageType.text }],
    ["a special text", { type: "text", text: "x", isSpecial: true }, { isSpecial: true }],
    [
      "an image stored special and delivered",
      { type: "image", url: "u", thumbnail: "", width: 1, height: 1, isSpecial: true, isDelivered: true },
      { isSpecial: false, isDelivered: false },
    ],
    [
      "a call stored delivered",
      {
        type: "call",
        callId: "c",
        callType: "video",
        callStatus: "ENDED",
        callDuration: "3",
        isDelivered: true,
      },
      { isDelivered: false, callStatus: "ended" },
    ],
    [
      "a request without isSpecial",
      { type: "requestOfficeAppointment" },
      { isSpecial: true, isRequestSent: false },
    ],
    [
      "a home-care request of a male nurse",
      { type: "homeCare", idRequest: 41, status: "IN_ACTION", homeCareRequestType: "MaleNurse" },
      { status: HomeHealthStatus.IN_ACTION, homeCareRequestType: HomeCareRequestType.FemaleNurse },
    ],
    [
      "a document without extension",
      { type: "document", url: "u", thumbnail: "AA==", fileName: "a.pdf", documentType: "other" },
      { extension: "", documentType: "normal" },
    ],
    ["a video without fileName", { type: "video", url: "u", thumbnail: [0, 1, 255] }, { fileName: "doc-id" }],
  ])("reads %s", (_case, kind, expected) => {
    expect(read(kind)).toMatchObject(expected);
  });

  it("reads a medical report through its record", () => {
    const message = read({ type: "medicalReport", report, isRequestSent: true }) as MedicalReportMessage;
    expect(message.report.toJson()).toEqual(report);
    expect(message.isRequestSent).toBe(true);
  });

  it("reads a video thumbnail alike from byte values, base64 text and stored bytes", () => {
    // "AAH/" is base64 for the bytes 0, 1 and 255: their 24 bits split into the six-bit values 0,
    // 0, 7 and 63, which are written A, A, H and /.
    const thumbnails = [[0, 1, 255], "AAH/", new Uint8Array([0, 1, 255])].map(
      (thumbnail) => (read({ type: "video", url: "u", thumbnail }) as VideoMessage).thumbnail,
    );
    expect(thumbnails).toEqual([0, 1, 2].map(() => new Uint8Array([0, 1, 255])));
  });

  // Each row breaks one key of an otherwise readable document, so the error can come from that key
  // alone. "Text" is refused although "TEXT" is accepted above: the lookup does not simply ignore
  // case.
  it.each<[string, Record<string, unknown>]>([
    ["a type with only its first letter upper", { type: "Text", text: "x" }],
    ["an unknown type", { type: "sticker" }],
    ["a text without text", { type: "text" }],
    ["a voice with a fractional duration", { type: "voice", url: "u", duration: 1500.5 }],
    [
      "an image thumbnail that is not base64",
      { type: "image", url: "u", thumbnail: "a b", width: 1, height: 1 },
    ],
    ["an image width as text", { type: "image", url: "u", thumbnail: "", width: "1080", height: 1 }],
    ["a home-care status in lower case", { type: "homeCare", idRequest: 1, status: "in_action" }],
    [
      "a call status that names nothing",
      { type: "call", callId: "c", callType: "video", callStatus: "lost", callDuration: "3" },
    ],
    ["a report of the wrong shape", { type: "medicalReport", report: { id: 1 } }],
    ["a video thumbnail with a value above 255", { type: "video", url: "u", thumbnail: [256] }],
    ["a sender without id", { type: "text", text: "x", sender: { name: "A" } }],
    ["a createdAt that is a text", { type: "text", text: "x", createdAt: "2024-03-01" }],
  ])("cannot read %s", (_case, kind) => {
    // The read is wrapped in a function because toThrow has to run it; called directly, the error
    // would end the test before the matcher.
    expect(() => read(kind)).toThrow(RecordError);
  });

  it("reads a pending document with the current time and not sent", () => {
    // fromMap falls back to DateTime.now() for a null time, so the clock has to be fixed before
    // the read for the exact comparison below to hold.
    vi.useFakeTimers({ now: new Date("2026-05-01T08:00:00Z") });
    const message = Message.fromDoc({
      id: "store-id",
      path: "conversations/c/messages/store-id",
      data: doc({ type: "text", text: "x", createdAt: null, updatedAt: null }),
      hasPendingWrites: true,
    });
    expect(message).toMatchObject({ id: "store-id", isSent: false });
    expect(message.createdAt.millisecondsSinceEpoch).toBe(Date.parse("2026-05-01T08:00:00Z"));
  });
});

describe("toMap of the sent kinds", () => {
  // Values for messages built directly rather than read. isSent and isDelivered are left out, so
  // the constructor defaults apply.
  const fields = {
    id: "uuid-1",
    createdAt: DateTime.local(2024, 3, 1),
    updatedAt: DateTime.local(2024, 3, 1),
    order: 2,
    sender: new ConversationMember("me", "Mariem"),
    notify: ["p"],
  };
  // isSent is absent from the list because it is worked out from pending writes on reading and is
  // not stored.
  const commonKeys = ["id", "createdAt", "updatedAt", "order", "type", "sender", "notify", "isDelivered"];

  // The intersection type is needed because Message declares no toMap; the kinds that can be sent
  // add it themselves.
  it.each<[string, Message & { toMap(): Record<string, unknown> }, string[]]>([
    ["text", new TextMessage({ ...fields, text: "Bonjour" }), ["text", "isSpecial"]],
    ["voice", new VoiceMessage({ ...fields, url: "u", duration: 1999.999 }), ["url", "duration"]],
    [
      "image",
      new ImageMessage({ ...fields, url: "u", thumbnail: new Uint8Array([0, 1, 255]), width: 10, height: 5 }),
      ["url", "thumbnail", "width", "height"],
    ],
    [
      "video",
      new VideoMessage({ ...fields, url: "u", thumbnail: new Uint8Array([0, 1, 255]), fileName: "v.mp4" }),
      ["url", "thumbnail", "fileName"],
    ],
    [
      "document",
      new DocumentMessage({
        ...fields,
        url: "u",
        thumbnail: new Uint8Array([1]),
        fileName: "a.pdf",
        extension: "pdf",
      }),
      ["url", "thumbnail", "fileName", "extension", "documentType"],
    ],
  ])("writes the common keys then the %s keys, in order", (_kind, message, kindKeys) => {
    // Object.keys follows insertion order for these names, so the comparison also pins that the
    // common keys come before the kind's own.
    const map = message.toMap();
    expect(Object.keys(map)).toEqual([...commonKeys, ...kindKeys]);
    // The map holds the store's marker, not the 1 March 2024 from fields.
    expect(map["createdAt"]).toEqual(StoreFieldValue.serverTimestamp());
    expect(map["updatedAt"]).toEqual(StoreFieldValue.serverTimestamp());
    expect(map["sender"]).toEqual({ id: "me", name: "Mariem", image: null });
  });

  // 1999.999 ms is cut to 1999, not rounded to 2000. The single byte 1 becomes "AQ==", from the
  // six-bit values 0 and 16 plus padding. Image and document thumbnails go out as text, a video's
  // as raw bytes.
  it.each<[string, Message & { toMap(): Record<string, unknown> }, Record<string, unknown>]>([
    [
      "a voice 1 µs short of 2 s",
      new VoiceMessage({ ...fields, url: "u", duration: 1999.999 }),
      { duration: 1999 },
    ],
    [
      "an image thumbnail as base64",
      new ImageMessage({ ...fields, url: "u", thumbnail: new Uint8Array([0, 1, 255]), width: 10, height: 5 }),
      { thumbnail: "AAH/" },
    ],
    [
      "a video thumbnail as bytes",
      new VideoMessage({ ...fields, url: "u", thumbnail: new Uint8Array([0, 1, 255]), fileName: "v" }),
      { thumbnail: new Uint8Array([0, 1, 255]) },
    ],
    [
      "a document as normal",
      new DocumentMessage({ ...fields, url: "u", thumbnail: new Uint8Array([1]), fileName: "a" }),
      { thumbnail: "AQ==", documentType: "normal", extension: "" },
    ],
  ])("writes %s", (_case, message, expected) => {
    expect(message.toMap()).toMatchObject(expected);
  });
});

describe("titles", () => {
  const base = { ...common, sender: { id: "p", name: "A" } };
  // Each row holds the kind's keys, then the French and the Arabic title. In the voice row 75,000
  // ms are 75 seconds, shown as 01:15.
  const kinds: [Record<string, unknown>, string, string][] = [
    [{ type: "text", text: "Salut" }, "Salut", "Salut"],
    [{ type: "voice", url: "u", duration: 75_000 }, "🎤 Message vocal (01:15)", "🎤 رسالة صوتية (01:15)"],
    [{ type: "image", url: "u", thumbnail: "", width: 1, height: 1 }, "Nouvelle image", "صورة جديدة"],
    [{ type: "video", url: "u", thumbnail: "" }, "Nouvelle vidéo", "فيديو جديد"],
    [{ type: "document", url: "u", thumbnail: "", fileName: "f" }, "sent a document", "sent a document"],
    [
      { type: "homeCare", idRequest: 1, status: "PENDING" },
      "Demande de soins à domicile",
      "طلب الرعاية المنزلية",
    ],
    [{ type: "requestOfficeAppointment" }, "Demande de rendez-vous aux cabinet", "طلب موعد عن بعد"],
    [{ type: "medicalReport", report }, "Nouveau rapport médical", "تقرير طبي جديد"],
    [
      { type: "call", callId: "c", callType: "voice", callStatus: "pending", callDuration: "0" },
      "Appel Vidéo",
      "مكالمة فيديو",
    ],
  ];
  it.each(kinds)("of %j in French and Arabic", (kind, fr, ar) => {
    const message = Message.fromMap({ ...base, ...kind }, "d", true);
    expect(message.title).toBe(fr);
    // The same object is asked again after the switch: a title is computed at each access and
    // follows the locale without a new read.
    currentLocale.value = "ar";
    expect(message.title).toBe(ar);
  });

  it("of each kind's type, in both languages", () => {
    // Object.values lists a string enum in declaration order, so the expected lists depend on the
    // order of MessageType; moving a member there means moving its title here.
    const titles = (code: string) => {
      currentLocale.value = code;
      return Object.values(MessageType).map((type) => MessageTypeExt.title(type));
    };
    expect(titles("fr")).toEqual([
      "Texte",
      "Voix",
      "Photo",
      "Vidéo",
      "Document",
      "Demande de soins à domicile",
      "Demande de rendez-vous aux cabinet",
      "Nouveau rapport médical",
      "Appel Vidéo",
    ]);
    expect(titles("ar")).toEqual([
      "نص",
      "صوت",
      "الصورة",
      "فيديو",
      "وثيقة",
      "طلب الرعاية المنزلية",
      "طلب موعد عن بعد",
      "تقرير طبي جديد",
      "مكالمة فيديو",
    ]);
  });
});
