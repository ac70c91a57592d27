/*
 * Turns a stored chat document into an immutable Conversation and answers questions about it.
 * Reading goes from fromDoc to fromMap, which checks each known key, converts maps, counters and
 * timestamps, fills in defaults and passes the result to the constructor. A document that breaks a
 * rule raises RecordError, so no half-read conversation is returned. The queries that depend on
 * "me" look up the signed-in uid at each call, so their answers can change while the object does
 * not. Equality and hashing work on field values, except for the last message, which is compared
 * by identity.
 */
import type { StoreDocument } from "@platform/firebase/firestore-port";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { asMap, asReal, asString, RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { combineHash, identityHash, textHash } from "@essentials/models/value-hash";
import { AppointmentPayload } from "./appointment-payload";
import { ConversationMember } from "./conversation-member";
import { ConversationType } from "./conversation-type";
import { firebaseUserId } from "./firebase-user";
import { Message } from "./message";
import { optTimestamp, roundHalfAway, timestamp } from "./store-values";

/**
 * Re-exported so that code using Conversation can import the kind from the same module.
 */
export { ConversationType };

/** The text form of a kind: "ConversationType.online_appointment". */
export function conversationTypeText(type: ConversationType): string {
  return `ConversationType.${type}`;
}

/**
 * Fields marked optional may be omitted by a caller; the constructor gives some of them a default
 * and leaves the others undefined.
 */
export interface ConversationFields {
  id: string;
  consultationId?: number;
  thumbnail?: string;
  members: readonly string[];
  membersMap: ReadonlyMap<string, ConversationMember>;
  numNewMessages: ReadonlyMap<string, number>;
  numDeliveredMessages?: ReadonlyMap<string, number>;
  createdAt: DateTime;
  updatedAt: DateTime;
  startedAt?: DateTime;
  lastMessage?: Message;
  closed?: boolean;
  conversationType?: ConversationType;
  documentsCount?: number;
  appointmentPayload?: AppointmentPayload;
  ePrescriptionCount?: number;
  isStarted?: boolean;
}

/** A map keyed by uid whose values are read by `read`; none when the key is missing or null. */
function entries<T>(r: RecordReader, key: string, read: (value: unknown) => T): Map<string, T> | undefined {
  const map = r.optMap(key);
  if (!map) return undefined;
  const result = new Map<string, T>();
  for (const uid of Object.keys(map)) {
    try {
      result.set(uid, read(map[uid]));
    } catch (error) {
      // The value reader does not know which entry it was given, so the error is raised again with
      // the full key: a bad counter of "p" is reported under "numNewMessages.p". Errors of other
      // classes pass through unchanged.
      if (error instanceof RecordError) throw new RecordError(r.recordName, `${key}.${uid}`, error.problem);
      throw error;
    }
  }
  return result;
}

/**
 * A stored counter may be a real number; it is rounded with halves going away from zero, so 2.5
 * becomes 3 and -2.5 becomes -3. Other types, such as the text "2", are refused.
 */
const counter = (value: unknown) => roundHalfAway(asReal(value));

/** One chat between a patient and the staff side; "me" is the signed-in Firebase uid. */
export class Conversation {
  readonly id: string;
  readonly consultationId?: number;
  readonly thumbnail?: string;
  readonly members: readonly string[];
  /**
   * Its iteration order matters, because otherMember returns the first match.
   */
  readonly membersMap: ReadonlyMap<string, ConversationMember>;
  /**
   * Keyed by uid. The message list uses the other member's entry as the number of newest messages
   * that member has not seen yet.
   */
  readonly numNewMessages: ReadonlyMap<string, number>;
  /**
   * Keyed by uid like numNewMessages, and used by the message list as the number of newest
   * messages not yet delivered to that member.
   */
  readonly numDeliveredMessages: ReadonlyMap<string, number>;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly startedAt?: DateTime;
  readonly lastMessage?: Message;
  readonly closed: boolean;
  readonly conversationType: ConversationType;
  readonly documentsCount: number;
  readonly appointmentPayload?: AppointmentPayload;
  readonly ePrescriptionCount: number;
  readonly isStarted: boolean;

  /**
   * The list and the maps are kept by reference, not copied, so a caller must not change them
   * after passing them in.
   */
  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.consultationId = fields.consultationId;
    this.thumbnail = fields.thumbnail;
    this.members = fields.members;
    this.membersMap = fields.membersMap;
    this.numNewMessages = fields.numNewMessages;
    this.numDeliveredMessages = fields.numDeliveredMessages ?? new Map();
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.startedAt = fields.startedAt;
    this.lastMessage = fields.lastMessage;
    this.closed = fields.closed ?? false;
    this.conversationType = fields.conversationType ?? ConversationType.office_appointment;
    this.documentsCount = fields.documentsCount ?? 0;
    this.appointmentPayload = fields.appointmentPayload;
    this.ePrescriptionCount = fields.ePrescriptionCount ?? 0;
    this.isStarted = fields.isStarted ?? false;
  }

  /** The document read with its identifier; a missing document cannot be read. */
  static fromDoc(document: StoreDocument): Conversation {
    if (!document.data) throw new RecordError("Conversation", "(root)", "the document does not exist");
    // Takes what follows the last slash: in "conversations/room-7" the slash is at index 13, and
    // the slice from 14 gives "room-7". A path without a slash is used whole, since -1 + 1 is 0.
    return Conversation.fromMap(document.data, document.path.slice(document.path.lastIndexOf("/") + 1));
  }

  /** Throws `RecordError` on a missing required key or any read key of another type. */
  static fromMap(map: JsonMap, id: string): Conversation {
    const r = new RecordReader(map, "Conversation");
    // Read once and used twice below, for the kind and for the payload, so that both are decided
    // from the same value.
    const type = r.optString("type");
    // Read for their types only.
    r.optMap("doctor");
    r.optMap("patient");
    r.optList("mutedBy", asString);
    r.optInt("productId");
    r.optBool("doctorJoinedToCall");
    optTimestamp(r, "closedAt");
    r.optInt("examinationReportCount");
    const membersMap = entries(r, "membersMap", (value) => ConversationMember.fromMap(asMap(value)));
    const numNewMessages = entries(r, "numNewMessages", counter);
    // entries returns undefined for an absent or null key, and that is refused here. An empty map
    // passes, which is why otherMember has to cope with having no members.
    if (!membersMap) throw new RecordError("Conversation", "membersMap", "is missing");
    if (!numNewMessages) throw new RecordError("Conversation", "numNewMessages", "is missing");
    // createdAt is required, whereas a missing or null updatedAt becomes the current time; two
    // reads of such a document can therefore be unequal. The last message takes its id from its
    // own map, and the true marks it as sent. Any type other than the exact online_appointment,
    // including none, gives an office conversation.
    return new Conversation({
      id,
      consultationId: r.optInt("consultationId"),
      thumbnail: r.optString("thumbnail"),
      members: r.list("members", asString),
      membersMap,
      numNewMessages,
      numDeliveredMessages: entries(r, "numDeliveredMessages", counter) ?? new Map(),
      createdAt: timestamp(r, "createdAt"),
      updatedAt: optTimestamp(r, "updatedAt") ?? DateTime.now(),
      startedAt: optTimestamp(r, "startedAt"),
      lastMessage: r.optRecord("lastMessage", (m) =>
        Message.fromMap(m, new RecordReader(m, "lastMessage").string("id"), true),
      ),
      closed: r.optBool("closed") ?? false,
      conversationType:
        type === ConversationType.online_appointment
          ? ConversationType.online_appointment
          : ConversationType.office_appointment,
      documentsCount: r.optInt("documentsCount") ?? 0,
      appointmentPayload: r.optRecord("appointmentPayload", (m) => AppointmentPayload.fromJson(m, type)),
      ePrescriptionCount: r.optInt("ePrescriptionCount") ?? 0,
      isStarted: r.optBool("isStarted") ?? false,
    });
  }

  /** "Room #<id>", or "Consultation #<consultationId>" when there is one. */
  get title(): string {
    // Tests for undefined and not for a falsy value, so a consultationId of 0 would still be
    // titled "Consultation #0".
    return this.consultationId === undefined ? `Room #${this.id}` : `Consultation #${this.consultationId}`;
  }

  /** The first member who is not `me`; none when every member is `me` (or there is none). */
  get otherMember(): ConversationMember | undefined {
    const me = firebaseUserId();
    // When nobody is signed in, me is undefined and matches no member id, so the first member of
    // the map is returned.
    for (const member of this.membersMap.values()) if (member.id !== me) return member;
    return undefined;
  }

  getNumNewMessages(uid: string): number {
    // A uid without an entry counts as 0, so callers need not check membership first.
    return this.numNewMessages.get(uid) ?? 0;
  }

  getNumDeliveredMessages(uid: string): number {
    return this.numDeliveredMessages.get(uid) ?? 0;
  }

  /** `getNumNewMessages` of me; 0 when no one is signed in. */
  get currentUserNumNewMessages(): number {
    const me = firebaseUserId();
    // The signed-out case is handled here because getNumNewMessages needs a uid to look up.
    return me === undefined ? 0 : this.getNumNewMessages(me);
  }

  /**
   * closed, startedAt, numDeliveredMessages and appointmentPayload are not compared, so code that
   * must notice a change in one of them cannot rely on this result. lastMessage is compared by
   * reference: two separate reads of a document that has one are unequal even when the data is the
   * same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Conversation &&
      other.id === this.id &&
      other.consultationId === this.consultationId &&
      other.thumbnail === this.thumbnail &&
      sameList(other.members, this.members) &&
      sameMap(other.membersMap, this.membersMap, (a, b) => a.equals(b)) &&
      sameMap(other.numNewMessages, this.numNewMessages, (a, b) => a === b) &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt) &&
      other.lastMessage === this.lastMessage &&
      other.conversationType === this.conversationType &&
      other.documentsCount === this.documentsCount &&
      other.ePrescriptionCount === this.ePrescriptionCount &&
      other.isStarted === this.isStarted
    );
  }

  /**
   * Draws on fields that equals compares too; adding one that equals ignores would give equal
   * conversations different hashes. Leaving some out, such as documentsCount, merely allows more
   * collisions. The last message is hashed by identity to match the way equals compares it.
   */
  hashCode(): number {
    return combineHash([
      textHash(this.id),
      this.consultationId ?? 0,
      textHash(this.thumbnail ?? ""),
      combineHash(this.members.map(textHash)),
      combineHash(
        [...this.membersMap].map(([uid, member]) => combineHash([textHash(uid), member.hashCode()])),
      ),
      combineHash([...this.numNewMessages].map(([uid, count]) => combineHash([textHash(uid), count]))),
      timeHash(this.createdAt),
      timeHash(this.updatedAt),
      this.lastMessage ? identityHash(this.lastMessage) : 0,
      this.isStarted ? 1 : 0,
    ]);
  }

  /**
   * Optional values that are absent are written as "null". Members appear by uid, without their
   * names.
   */
  toString(): string {
    const map = (m: ReadonlyMap<string, unknown>) =>
      `{${[...m].map(([k, v]) => `${k}: ${String(v)}`).join(", ")}}`;
    return (
      `Conversations(id: ${this.id}, consultationId: ${this.consultationId ?? "null"}, ` +
      `thumbnail: ${this.thumbnail ?? "null"}, members: [${this.members.join(", ")}], ` +
      `numNewMessages: ${map(this.numNewMessages)}, createdAt: ${this.createdAt.toString()}, ` +
      `updatedAt: ${this.updatedAt.toString()}, conversationType: ${conversationTypeText(this.conversationType)})`
    );
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  // Order counts: the same uids in another order make the lists different. The length test comes
  // first, since every would accept a list that is merely the beginning of the other.
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * With equal sizes, finding each key of a in b proves that both have the same keys, so no second
 * pass over b is needed. Entry order does not matter. A value of undefined is treated as a missing
 * entry.
 */
function sameMap<T>(
  a: ReadonlyMap<string, T>,
  b: ReadonlyMap<string, T>,
  same: (x: T, y: T) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || !same(value, other)) return false;
  }
  return true;
}

function timeHash(time: DateTime): number {
  // The remainder keeps the milliseconds below 0x7fffffff: 1700000000000 becomes 1340435223. Times
  // before 1970 give a negative remainder. Microseconds and the UTC flag are mixed in separately,
  // so two times within the same millisecond can still hash differently.
  return combineHash([time.millisecondsSinceEpoch % 0x7fffffff, time.microsecond, time.isUtc ? 1 : 0]);
}
