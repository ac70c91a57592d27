import { IonIcon } from "@ionic/react";
import { checkmark, checkmarkDone, timeOutline } from "ionicons/icons";
import { useContext, useEffect, useState } from "react";
import { navigator } from "@kit/navigator";
import { currentLocale } from "@kit/translations";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { ConversationLocalization } from "./conversation-context";
import { firebaseUserId } from "./firebase-user";
import type { Message } from "./message";
import { texts } from "./message-type";

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

/**
 * An object URL of bytes, alive as long as the component. Each snapshot of the store reads the
 * messages anew: the same bytes keep their URL, so a picture does not flicker at every snapshot.
 */
export function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const [held, setHeld] = useState(bytes);
  if (!sameBytes(held, bytes)) setHeld(bytes);
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!held || held.length === 0) return setUrl(undefined);
    const made = URL.createObjectURL(new Blob([held as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [held]);
  return url;
}

/** The message is the viewer's own: its sender is the signed-in Firebase user. */
export function isOwn(message: Message): boolean {
  const me = firebaseUserId();
  return me !== undefined && message.sender.id === me;
}

/** Opens a PDF a peer sent: downloaded without the session token. */
export function openPdf(address: string, title: string): void {
  void navigator.to(() => <PdfPreviewScreen address={address} title={title} withToken={false} />, {
    name: "PdfPreviewScreen",
  });
}

/** A chip of the row it sits in: a rounded box with one line of centred text. */
export function CardButton({
  title,
  backgroundColor,
  textColor,
  onTap,
}: {
  title: string;
  backgroundColor: string;
  textColor?: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="card-button"
      style={{ backgroundColor, color: textColor }}
      onClick={() => onTap?.()}
    >
      <span className="card-button-title" dir="auto">
        {title}
      </span>
    </button>
  );
}

/** The sending state of one of the viewer's messages. */
function DeliveryMark({
  isSent,
  isSeenByOther,
  isDeliveredToOther,
}: {
  isSent: boolean;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
}) {
  const [icon, label] = isDeliveredToOther
    ? [checkmarkDone, texts("Distribué", "تم التسليم")]
    : isSent
      ? [checkmark, texts("Envoyé", "تم الإرسال")]
      : [timeOutline, texts("En cours d'envoi", "جار الإرسال")];
  const seen = isSeenByOther ? texts(", vu", "، تمت المشاهدة") : "";
  return (
    <IonIcon
      className="message-mark"
      icon={icon}
      color={isSeenByOther ? "secondary" : "medium"}
      role="img"
      aria-label={`${label}${seen}`}
    />
  );
}

/** The time of a message and, on the viewer's own, its mark; in the bubble's bottom right corner. */
export function MessageTime({
  message,
  own,
  isSeenByOther,
  isDeliveredToOther,
  edgeToEdge,
  onImage = false,
}: {
  message: Message;
  own: boolean;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
  edgeToEdge: boolean;
  onImage?: boolean;
}) {
  const language = useContext(ConversationLocalization)?.locale ?? currentLocale.value;
  return (
    <span
      className={[
        "message-time",
        "text-body-small",
        edgeToEdge ? "message-time--inset" : "",
        onImage ? "message-time--on-image" : "",
      ]
        .filter(Boolean)
        .join(" ")}
    >
      <span>{formatPattern(message.createdAt, "HH:mm", language)}</span>
      {own && (
        <DeliveryMark
          isSent={message.isSent}
          isSeenByOther={isSeenByOther}
          isDeliveredToOther={isDeliveredToOther}
        />
      )}
    </span>
  );
}

export function bubbleClass(own: boolean, extra: string[] = []): string {
  return ["message-bubble", own ? "message-bubble--own" : "message-bubble--other", ...extra].join(" ");
}
