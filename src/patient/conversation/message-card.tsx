/*
 * Draws one chat message as a row with a single bubble, whose class names depend on who sent it
 * and which kind it is. The side comes from `isOwn`, the padding from the kind and the content
 * from `messageBody`. The seen and delivered flags pass unchanged to `MessageTime`, placed after
 * the body in the same bubble.
 */
import type { Conversation } from "./conversation";
import { HomeCareMessage, ImageMessage, MessageType, type Message } from "./message";
import { messageBody } from "./message-body";
import { bubbleClass, isOwn, MessageTime } from "./message-bubble";
import { MedicalReportMessageCard } from "./medical-report-message-card";
import { PatientSecretaryMessageCard } from "./patient-secretary-message-card";
import "./message-card.css";

/**
 * Bubbles of these kinds take the edge class instead of the padded one, and `MessageTime` is told
 * so too; a kind left out, such as video, is padded.
 */
const edgeToEdgeKinds: ReadonlySet<MessageType> = new Set([
  MessageType.image,
  MessageType.document,
  MessageType.homeCare,
]);

export interface MessageCardProps {
  conversation: Conversation;
  message: Message;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
}

/** One message of the chat: its bubble on the sender's side, its body, its time and mark. */
export function MessageCard({ conversation, message, isSeenByOther, isDeliveredToOther }: MessageCardProps) {
  const own = isOwn(message);
  const edgeToEdge = edgeToEdgeKinds.has(message.type);
  const extra = [
    edgeToEdge ? "message-bubble--edge" : "message-bubble--padded",
    `message-bubble--${message.type}`,
  ];
  // An own home-care message ends up with the edge, `homeCare` and transparent classes; one from
  // the other side lacks the last.
  if (own && message instanceof HomeCareMessage) extra.push("message-bubble--transparent");
  return (
    <div className={`message-row ${own ? "message-row--own" : "message-row--other"}`}>
      <div className={bubbleClass(own, extra)} dir="ltr" data-message-type={message.type}>
        {messageBody(conversation, message, own)}
        <MessageTime
          message={message}
          own={own}
          isSeenByOther={isSeenByOther}
          isDeliveredToOther={isDeliveredToOther}
          edgeToEdge={edgeToEdge}
          onImage={message instanceof ImageMessage}
        />
      </div>
    </div>
  );
}

// The chat list renders them under these names.
export {
  MedicalReportMessageCard as _MedicalReportMessageCard,
  PatientSecretaryMessageCard as _PatientSecretaryMessageCard,
};
