/*
 * Models the messages of a conversation as read-only records and converts them to and from store
 * documents. Reading starts at `fromDoc`, which hands the data to `fromMap`; that parses the
 * shared keys once, then builds the subclass the stored `type` names. Writing goes the other way:
 * a sent kind's `toMap` takes `commonMap` and adds its own keys. Key names and encodings on the
 * two sides have to agree, so a change in a `toMap` needs the matching change in `fromMap`.
 */
import { StoreFieldValue, type StoreDocument, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { RecordError } from "@helpers/utils/record-error";
import { asString, RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { DateTime } from "@helpers/utils/date-time";
import { enumLookup } from "@essentials/models/enum-lookup";
import { MiniMedicalExaminationReport } from "@essentials/models/mini-medical-examination-report";
import { ConversationMember } from "./conversation-member";
import { HomeCareRequestType, HomeHealthStatus } from "./home-health-status";
import { CallStatus, CallType, DocumentType, MessageType, MessageTypeExt, texts } from "./message-type";
import { anyBytes, base64Bytes, encodeBase64, optTimestamp } from "./store-values";

export { CallStatus, CallType, DocumentType, MessageType, MessageTypeExt };

/** What every kind holds. */
export interface MessageFields {
  id: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  order: number;
  sender: ConversationMember;
  isSent?: boolean;
  notify?: readonly string[];
  isDelivered?: boolean;
}

/** One message of a conversation; nine kinds. Records have no value equality. */
export abstract class Message {
  /**
   * Each subclass fixes this to one value, which `commonMap` writes and `fromMap` switches on.
   * Subclass fields are set only after `super` returns, so the base constructor can't read it.
   */
  abstract readonly type: MessageType;
  readonly id: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly order: number;
  readonly sender: ConversationMember;
  readonly isSent: boolean;
  readonly notify: readonly string[];
  readonly isSpecial: boolean = false;
  readonly isDelivered: boolean;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.order = fields.order;
    this.sender = fields.sender;
    // A message built without the flag counts as sent; one read through `fromDoc` gets false while
    // its write is pending.
    this.isSent = fields.isSent ?? true;
    this.notify = fields.notify ?? [];
    this.isDelivered = fields.isDelivered ?? false;
  }

  /** The conversations list's one-line summary, in the current language. */
  abstract get title(): string;

  /** A message document: its identifier, sent once the store holds no pending write of it. */
  static fromDoc(document: StoreDocument): Message {
    if (!document.data) throw new RecordError("Message", "(root)", "the document does not exist");
    return Message.fromMap(document.data, document.id, !document.hasPendingWrites);
  }

  /** Throws `RecordError` on an unknown kind, a missing required key or a value of another type. */
  static fromMap(map: JsonMap, id: string, isSent: boolean): Message {
    const r = new RecordReader(map, "Message");
    // Read before the other keys: the kind decides which of them are required, and an unknown one
    // throws here.
    const type = r.enumValue("type", enumLookup(Object.values(MessageType)));
    // `id` and `isSent` come from the arguments, not from the map. A time still waiting for the
    // server reads as null, so the local clock stands in, and parsing the same pending message
    // twice can give two different times. `order` and `sender` have no fallback.
    const common: MessageFields = {
      id,
      createdAt: optTimestamp(r, "createdAt") ?? DateTime.now(),
      updatedAt: optTimestamp(r, "updatedAt") ?? DateTime.now(),
      order: r.int("order"),
      sender: r.record("sender", (m) => ConversationMember.fromMap(m)),
      isSent,
      notify: r.optList("notify", asString) ?? [],
      isDelivered: r.optBool("isDelivered") ?? false,
    };
    // Each kind returns from its own case and there is no default branch; with strict type checks,
    // a kind added to the enum but not here leaves a path without a return and fails to compile.
    switch (type) {
      case MessageType.text:
        return new TextMessage({
          ...common,
          text: r.string("text"),
          isSpecial: r.optBool("isSpecial") ?? false,
        });
      case MessageType.voice:
        return new VoiceMessage({ ...common, url: r.string("url"), duration: r.int("duration") });
      // The thumbnail is base64 text, as `ImageMessage.toMap` writes it; text that isn't strict
      // base64 fails the whole message.
      case MessageType.image:
        return new ImageMessage({
          ...common,
          url: r.string("url"),
          thumbnail: base64Bytes(r, "thumbnail"),
          height: r.real("height"),
          width: r.real("width"),
        });
      // `anyBytes` is needed because `VideoMessage.toMap` writes raw bytes; it also takes base64
      // text or a list such as [255, 216]. A record without `fileName` gets the message's
      // identifier as its name.
      case MessageType.video:
        return new VideoMessage({
          ...common,
          url: r.string("url"),
          thumbnail: anyBytes(r, "thumbnail"),
          fileName: r.optString("fileName") ?? id,
        });
      // A missing `extension` becomes an empty string, but a missing `fileName` throws, unlike in
      // the video case. `documentType` isn't read back, since the class fixes it.
      case MessageType.document:
        return new DocumentMessage({
          ...common,
          url: r.string("url"),
          thumbnail: base64Bytes(r, "thumbnail"),
          fileName: r.string("fileName"),
          extension: r.optString("extension") ?? "",
        });
      case MessageType.homeCare:
        return new HomeCareMessage({
          ...common,
          idRequest: r.int("idRequest"),
          status: r.enumValue("status", enumLookup(Object.values(HomeHealthStatus))),
        });
      case MessageType.requestOfficeAppointment:
        return new RequestOfficeAppointmentMessage({
          ...common,
          isRequestSent: r.optBool("isRequestSent") ?? false,
        });
      case MessageType.medicalReport:
        return new MedicalReportMessage({
          ...common,
          report: r.record("report", (m) => MiniMedicalExaminationReport.fromJson(m)),
          isRequestSent: r.optBool("isRequestSent") ?? false,
        });
      // The four call keys are all required; nothing is filled in for a record that lacks one.
      case MessageType.call:
        return new CallMessage({
          ...common,
          callId: r.string("callId"),
          callType: r.enumValue("callType", enumLookup(Object.values(CallType))),
          callStatus: r.enumValue("callStatus", enumLookup(Object.values(CallStatus))),
          callDuration: r.string("callDuration"),
        });
    }
  }

  /** The keys every sent kind starts with; the store sets both times. */
  protected commonMap(): StoreWriteMap {
    // A fresh map for each call, with `notify` copied so that a change to the map can't reach this
    // message. Both times are server markers, so the local values of `createdAt` and `updatedAt`
    // aren't written. `isSent` is left out, because reading works it out from pending writes.
    return {
      id: this.id,
      createdAt: StoreFieldValue.serverTimestamp(),
      updatedAt: StoreFieldValue.serverTimestamp(),
      order: this.order,
      type: this.type,
      sender: this.sender.toMap(),
      notify: [...this.notify],
      isDelivered: this.isDelivered,
    };
  }
}

export class TextMessage extends Message {
  readonly type = MessageType.text;
  readonly text: string;
  /**
   * Set per message, unlike the base field, which is false; the constructor has to assign it after
   * `super`, or the stored flag would be lost.
   */
  override readonly isSpecial: boolean;

  constructor(fields: MessageFields & { text: string; isSpecial?: boolean }) {
    super(fields);
    this.text = fields.text;
    this.isSpecial = fields.isSpecial ?? false;
  }

  get title(): string {
    return this.text;
  }

  toMap(): StoreWriteMap {
    return { ...this.commonMap(), text: this.text, isSpecial: this.isSpecial };
  }
}

export class VoiceMessage extends Message {
  readonly type = MessageType.voice;
  readonly url: string;
  /** Milliseconds; a fraction is microseconds. */
  readonly duration: number;

  constructor(fields: MessageFields & { url: string; duration: number }) {
    super(fields);
    this.url = fields.url;
    this.duration = fields.duration;
  }

  get title(): string {
    return `🎤 ${texts("Message vocal", "رسالة صوتية")} (${DatetimeUtils.formatDurationInMMSS(this.duration)})`;
  }

  toMap(): StoreWriteMap {
    // The fraction is cut because `fromMap` reads the key as an integer: 1500.25 is stored as
    // 1500.
    return { ...this.commonMap(), url: this.url, duration: Math.trunc(this.duration) };
  }
}

export class ImageMessage extends Message {
  readonly type = MessageType.image;
  readonly url: string;
  readonly thumbnail: Uint8Array;
  readonly width: number;
  readonly height: number;
  override readonly isDelivered = false;

  constructor(fields: MessageFields & { url: string; thumbnail: Uint8Array; width: number; height: number }) {
    super(fields);
    this.url = fields.url;
    this.thumbnail = fields.thumbnail;
    this.width = fields.width;
    this.height = fields.height;
  }

  get title(): string {
    return texts("Nouvelle image", "صورة جديدة");
  }

  /**
   * The thumbnail goes out as base64 text, the form `fromMap` expects for images: the bytes 1, 2,
   * 3 become `AQID`. Width and height keep a fraction, since they are read back as reals.
   */
  toMap(): StoreWriteMap {
    return {
      ...this.commonMap(),
      url: this.url,
      thumbnail: encodeBase64(this.thumbnail),
      width: this.width,
      height: this.height,
    };
  }
}

export class VideoMessage extends Message {
  readonly type = MessageType.video;
  readonly url: string;
  readonly thumbnail: Uint8Array;
  readonly fileName: string;

  constructor(fields: MessageFields & { url: string; thumbnail: Uint8Array; fileName: string }) {
    super(fields);
    this.url = fields.url;
    this.thumbnail = fields.thumbnail;
    this.fileName = fields.fileName;
  }

  get title(): string {
    return texts("Nouvelle vidéo", "فيديو جديد");
  }

  toMap(): StoreWriteMap {
    // Bytes are stored as they are, not as base64; `slice` copies them, so the write map doesn't
    // share memory with this message.
    return { ...this.commonMap(), url: this.url, thumbnail: this.thumbnail.slice(), fileName: this.fileName };
  }
}

export class DocumentMessage extends Message {
  readonly type = MessageType.document;
  readonly url: string;
  readonly thumbnail: Uint8Array;
  readonly fileName: string;
  readonly extension: string;
  readonly documentType = DocumentType.normal;

  constructor(
    fields: MessageFields & { url: string; thumbnail: Uint8Array; fileName: string; extension?: string },
  ) {
    super(fields);
    this.url = fields.url;
    this.thumbnail = fields.thumbnail;
    this.fileName = fields.fileName;
    this.extension = fields.extension ?? "";
  }

  get title(): string {
    return "sent a document";
  }

  toMap(): StoreWriteMap {
    return {
      ...this.commonMap(),
      url: this.url,
      thumbnail: encodeBase64(this.thumbnail),
      fileName: this.fileName,
      extension: this.extension,
      documentType: this.documentType,
    };
  }
}

/**
 * Has no `toMap` and so no place in `SentMessage`. An instance carries a request's number and the
 * status given when it was built; a later status needs a new instance.
 */
export class HomeCareMessage extends Message {
  readonly type = MessageType.homeCare;
  readonly status: HomeHealthStatus;
  readonly idRequest: number;
  readonly homeCareRequestType = HomeCareRequestType.FemaleNurse;

  constructor(fields: MessageFields & { status: HomeHealthStatus; idRequest: number }) {
    super(fields);
    this.status = fields.status;
    this.idRequest = fields.idRequest;
  }

  get title(): string {
    return MessageTypeExt.title(MessageType.homeCare);
  }
}

export class RequestOfficeAppointmentMessage extends Message {
  readonly type = MessageType.requestOfficeAppointment;
  readonly isRequestSent: boolean;
  /**
   * Fixed for this kind. The initialiser runs after `super` and so replaces the base class's
   * false.
   */
  override readonly isSpecial = true;

  constructor(fields: MessageFields & { isRequestSent?: boolean }) {
    super(fields);
    this.isRequestSent = fields.isRequestSent ?? false;
  }

  get title(): string {
    return MessageTypeExt.title(MessageType.requestOfficeAppointment);
  }
}

export class MedicalReportMessage extends Message {
  readonly type = MessageType.medicalReport;
  readonly report: MiniMedicalExaminationReport;
  readonly isRequestSent: boolean;

  constructor(fields: MessageFields & { report: MiniMedicalExaminationReport; isRequestSent?: boolean }) {
    super(fields);
    this.report = fields.report;
    this.isRequestSent = fields.isRequestSent ?? false;
  }

  get title(): string {
    return MessageTypeExt.title(MessageType.medicalReport);
  }
}

/**
 * Can be parsed from a record but has no `toMap` to write one. `callDuration` stays text, so code
 * that calculates with it has to parse it first.
 */
export class CallMessage extends Message {
  readonly type = MessageType.call;
  readonly callId: string;
  readonly callType: CallType;
  readonly callStatus: CallStatus;
  /** As the calling side wrote it. */
  readonly callDuration: string;
  override readonly isDelivered = false;

  constructor(
    fields: MessageFields & {
      callId: string;
      callType: CallType;
      callStatus: CallStatus;
      callDuration: string;
    },
  ) {
    super(fields);
    this.callId = fields.callId;
    this.callType = fields.callType;
    this.callStatus = fields.callStatus;
    this.callDuration = fields.callDuration;
  }

  get title(): string {
    return MessageTypeExt.title(MessageType.call);
  }
}

/** The kinds this app sends. */
export type SentMessage = TextMessage | VoiceMessage | ImageMessage | VideoMessage | DocumentMessage;
