/*
 * Renders one row of the conversation list as a tappable card with the doctor's name, the other
 * member, the last message, its age and an unread badge. The outer component subscribes to the
 * locale and turns the last message's time into a string. A memoised layer then compares that
 * string, the conversation, the handler and the locale, and redraws the inner components only when
 * one differs. Those inner components read the locale without subscribing, so they rely on that
 * layer for a language change.
 */
import { memo } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { UserText } from "@helpers/widgets/bidi";
import type { DateTime } from "@helpers/utils/date-time";
import { OfficeAppointmentPayload, type AppointmentPayload } from "../../conversation/appointment-payload";
import type { Conversation } from "../../conversation/conversation";
import { formatAppointmentDateTime } from "./format-appointment-date-time";

/**
 * Reads the locale at call time and subscribes to nothing; the text changes only when the calling
 * component renders again.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/** One conversation of the list; its relative time is worked out at each build. */
export function PreviewConversationCard({
  conversation,
  onTap,
  now,
}: {
  conversation: Conversation;
  onTap: () => void;
  now: () => DateTime;
}) {
  const locale = useRx(currentLocale);
  // A message 90 minutes old gives "il y a 1 heure(s)" in French, and the same string until it is
  // 120 minutes old, so builds in between leave the card undrawn. With no last message the time
  // reads "il y a ---".
  const time = formatAppointmentDateTime(conversation.lastMessage?.createdAt, {
    isFr: locale === "fr",
    now: now(),
  });
  // `locale` is passed only so that the memo comparison fails on a language change. The comparison
  // is shallow: a new `onTap` closure forces a redraw, while a conversation mutated in place does
  // not cause one.
  return <ShownPreviewConversation conversation={conversation} time={time} onTap={onTap} locale={locale} />;
}

/** `PreviewConversation`, drawn again only when what it shows changes; `locale` is its language. */
const ShownPreviewConversation = memo(function ShownPreviewConversation({
  conversation,
  time,
  onTap,
}: PreviewConversationProps & { locale: string }) {
  return <PreviewConversation conversation={conversation} time={time} onTap={onTap} />;
});

export interface PreviewConversationProps {
  conversation: Conversation;
  time: string;
  onTap: () => void;
}

/** The card under the doctor's tag. */
export function PreviewConversation({ conversation, time, onTap }: PreviewConversationProps) {
  const doctor = conversation.appointmentPayload?.doctor;
  const doctorName = doctor ? (currentLocale.value === "fr" ? doctor.nameFr : doctor.nameAr) : "--";
  return (
    <div className="preview-conversation">
      <_PreviewConversationsCard conversation={conversation} time={time} onTap={onTap} />
      <span className="preview-conversation-tag" dir="auto">
        {doctorName}
      </span>
    </div>
  );
}

function _PreviewConversationsCard({
  conversation,
  time,
  onTap,
}: {
  conversation: Conversation;
  time: string;
  onTap: () => void;
}) {
  // Without a payload the name stays empty, even when there is another member.
  const payload = conversation.appointmentPayload;
  // A conversation where I am the only member has no one to name.
  const name = payload ? (conversation.otherMember?.name ?? "") : "";
  // One count drives both the body's unread style and the badge; at 0 neither appears.
  const unread = conversation.currentUserNumNewMessages;
  return (
    <button type="button" className="preview-conversation-card" onClick={onTap}>
      <_CardHeader name={name} appointmentPayload={payload} />
      <_PreviewConversationBody conversation={conversation} currentUserNumNewMessages={unread} />
      <span className="preview-conversation-time text-body-small">{time}</span>
      {unread >= 1 && (
        <span
          className="preview-conversation-badge"
          aria-label={texts(`${unread} non lu(s)`, `${unread} غير مقروءة`)}
        >
          {unread}
        </span>
      )}
    </button>
  );
}

/**
 * The age needs an `OfficeAppointmentPayload`; another kind of payload, or none, leaves just the
 * name.
 */
function _CardHeader({
  name,
  appointmentPayload,
}: {
  name: string;
  appointmentPayload: AppointmentPayload | undefined;
}) {
  return (
    <span className="preview-conversation-header">
      <span className="preview-conversation-name">
        <UserText>{name}</UserText>
      </span>
      {appointmentPayload instanceof OfficeAppointmentPayload && (
        <span className="preview-conversation-age">
          <UserText>{appointmentPayload.beneficiary.age}</UserText>
        </span>
      )}
    </span>
  );
}

function _PreviewConversationBody({
  conversation,
  currentUserNumNewMessages,
}: {
  conversation: Conversation;
  currentUserNumNewMessages: number;
}) {
  // The placeholder depends on the message being absent, so a message with an empty title shows as
  // empty text.
  const last = conversation.lastMessage;
  const unread = currentUserNumNewMessages >= 1;
  return (
    <span className={`preview-conversation-body${unread ? " preview-conversation-body--unread" : ""}`}>
      <span className="preview-conversation-last">
        {last ? <UserText>{last.title}</UserText> : texts("Pas de messages encore!", "لا توجد رسائل بعد!")}
      </span>
    </span>
  );
}
