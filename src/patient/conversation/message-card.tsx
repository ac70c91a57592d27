import { IonIcon } from "@ionic/react";
import { checkmark, checkmarkDone, play, timeOutline } from "ionicons/icons";
import { useContext, useEffect, useState, type ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useNotifier } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { AppImage } from "@helpers/widgets/app-image";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { VideoViewerArgs } from "@helpers/views/video-viewer-screen";
import { IonCard } from "@helpers/widgets/ionic/ion-card";
import { _HomeCareMessageBody } from "../home-health/home-care-message-body";
import { HomeCareListController } from "../home-health/home-health-controller";
import { HomeHealthListService } from "../home-health/home-health-list-service";
import { AppHelpers } from "../utils/app-helpers";
import type { AppointmentPayload } from "./appointment-payload";
import { AudioPlayerWidget } from "./audio-player/audio-player-widget";
import type { Conversation } from "./conversation";
import { uploadingPlaceholderUrl, uploadingVideoUrl } from "./upload-placeholders";
import { ConversationLocalization } from "./conversation-context";
import { firebaseUserId } from "./firebase-user";
import {
  CallMessage,
  CallStatus,
  DocumentMessage,
  HomeCareMessage,
  ImageMessage,
  MessageType,
  MessageTypeExt,
  RequestOfficeAppointmentMessage,
  TextMessage,
  VideoMessage,
  VoiceMessage,
  type MedicalReportMessage,
  type Message,
} from "./message";
import "./message-card.css";

const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

/**
 * An object URL of bytes, alive as long as the component. Each snapshot of the store reads the
 * messages anew: the same bytes keep their URL, so a picture does not flicker at every snapshot.
 */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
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
function isOwn(message: Message): boolean {
  const me = firebaseUserId();
  return me !== undefined && message.sender.id === me;
}

/** Opens a PDF a peer sent: downloaded without the session token. */
function openPdf(address: string, title: string): void {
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
function MessageTime({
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

function bubbleClass(own: boolean, extra: string[] = []): string {
  return ["message-bubble", own ? "message-bubble--own" : "message-bubble--other", ...extra].join(" ");
}

function ImageMessageBody({ message }: { message: ImageMessage }) {
  const ratio = message.width > 0 && message.height > 0 ? `${message.width} / ${message.height}` : "4 / 3";
  return (
    <div className="message-image" style={{ aspectRatio: ratio }}>
      {/* The address is the peer's: no session token, and a device path shows only when the app made it. */}
      <AppImage source={message.url} previewBytes={message.thumbnail} borderRadius={8} withToken={false} />
    </div>
  );
}

function VideoMessageBody({ message }: { message: VideoMessage }) {
  const thumbnail = useBytesUrl(message.thumbnail);
  // Only the video whose file is uploading waits; any other keeps its thumbnail.
  if (message.url === uploadingVideoUrl) {
    return (
      <div className="message-video">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="message-video"
      aria-label={`${texts("Lire la vidéo", "تشغيل الفيديو")} ${message.fileName}`}
      style={thumbnail ? { backgroundImage: `url("${thumbnail}")` } : undefined}
      onClick={() =>
        void navigator.toNamed(
          RouteNames.videoViewerScreen,
          new VideoViewerArgs(message.fileName, message.url),
        )
      }
    >
      <span className="message-video-play">
        <IonIcon icon={play} />
      </span>
    </button>
  );
}

/** The darkened first page of a document with its name, or its report number, in a strip below. */
function DocumentTile({
  thumbnail,
  caption,
  own,
  label,
  onTap,
  loading = false,
}: {
  thumbnail: Uint8Array | undefined;
  caption: ReactNode;
  own: boolean;
  label: string;
  onTap: () => void;
  loading?: boolean;
}) {
  const page = useBytesUrl(thumbnail);
  return (
    <button type="button" className="message-document" aria-label={label} onClick={onTap}>
      {loading ? (
        <LoadingWidget />
      ) : (
        <>
          <span
            className="message-document-page"
            style={page ? { backgroundImage: `url("${page}")` } : undefined}
          />
          <span className={`message-document-strip ${own ? "message-document-strip--own" : ""}`}>
            {caption}
          </span>
        </>
      )}
    </button>
  );
}

function DocumentMessageBody({ message, own }: { message: DocumentMessage; own: boolean }) {
  return (
    <DocumentTile
      thumbnail={message.thumbnail}
      own={own}
      label={message.fileName}
      caption={<span dir="auto">{message.fileName}</span>}
      onTap={() => {
        if (message.url !== uploadingPlaceholderUrl) openPdf(message.url, message.fileName);
      }}
    />
  );
}

function CallMessageBody({ message, own }: { message: CallMessage; own: boolean }) {
  const ended = message.callStatus === CallStatus.ended;
  return (
    <IonCard className={`message-card-box ${own ? "elevated" : "flat"}`}>
      <div className="message-card-box-content text-title-small">
        <span>
          {ended ? texts("Appel vidéo terminé", "مكالمة انتهت") : texts("Appel Vidéo", "مكالمة فيديو")}
        </span>
        {ended && (
          <div className="message-call-chip">
            <CardButton
              title={`${message.callDuration} ${texts("minutes", "دقائق")}`}
              backgroundColor="#E7E7E7"
            />
          </div>
        )}
      </div>
    </IonCard>
  );
}

function RequestOfficeAppointmentMessageBody({ own }: { own: boolean }) {
  return (
    <IonCard className={`message-card-box ${own ? "elevated" : "flat"}`}>
      <div className="message-card-box-content text-title-small">
        {texts(
          "Le médecin veut vous voir en présentiel, faites votre réservation ici !",
          "الطبيب يحتاج إلى رؤيتك حضورياً،  اضغط هنا لحجز الموعد!",
        )}
      </div>
    </IonCard>
  );
}

/** The home-care body under a request list of its own, loaded for the conversation's beneficiary. */
function HomeCareCardBody({
  conversation,
  message,
  own,
}: {
  conversation: Conversation;
  message: HomeCareMessage;
  own: boolean;
}) {
  const patientId = conversation.appointmentPayload?.beneficiary.id;
  const [controller, setController] = useState<HomeCareListController>();
  useEffect(() => {
    if (patientId === undefined) return;
    const made = new HomeCareListController(patientId, new HomeHealthListService());
    setController(made);
    void made.fetchAll();
    return () => made.dispose();
  }, [patientId]);
  if (patientId === undefined) {
    return <div className="message-padded text-body-large">{MessageTypeExt.title(MessageType.homeCare)}</div>;
  }
  if (!controller) return <LoadingWidget />;
  return <_HomeCareMessageBody message={message} isMine={own} controller={controller} />;
}

function body(conversation: Conversation, message: Message, own: boolean): ReactNode {
  if (message instanceof TextMessage) {
    return (
      <p className="message-text text-body-large" dir="auto">
        {message.text}
      </p>
    );
  }
  if (message instanceof ImageMessage) return <ImageMessageBody message={message} />;
  if (message instanceof VideoMessage) return <VideoMessageBody message={message} />;
  if (message instanceof DocumentMessage) return <DocumentMessageBody message={message} own={own} />;
  if (message instanceof VoiceMessage) {
    // Still uploading: no recording to load yet; the stored message gets the player.
    if (message.url === uploadingPlaceholderUrl) return <LoadingWidget height={48} />;
    return <AudioPlayerWidget message={message} conversationId={conversation.id} />;
  }
  if (message instanceof CallMessage) return <CallMessageBody message={message} own={own} />;
  if (message instanceof RequestOfficeAppointmentMessage) {
    return <RequestOfficeAppointmentMessageBody own={own} />;
  }
  if (message instanceof HomeCareMessage) {
    return <HomeCareCardBody conversation={conversation} message={message} own={own} />;
  }
  return null;
}

const edgeToEdgeKinds: ReadonlySet<MessageType> = new Set([
  MessageType.image,
  MessageType.document,
  MessageType.homeCare,
]);

/** One message of the chat: its bubble on the sender's side, its body, its time and mark. */
export function MessageCard({
  conversation,
  message,
  isSeenByOther,
  isDeliveredToOther,
}: {
  conversation: Conversation;
  message: Message;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
}) {
  const own = isOwn(message);
  const edgeToEdge = edgeToEdgeKinds.has(message.type);
  const extra = [
    edgeToEdge ? "message-bubble--edge" : "message-bubble--padded",
    `message-bubble--${message.type}`,
  ];
  if (own && message instanceof HomeCareMessage) extra.push("message-bubble--transparent");
  return (
    <div className={`message-row ${own ? "message-row--own" : "message-row--other"}`}>
      <div className={bubbleClass(own, extra)} dir="ltr" data-message-type={message.type}>
        {body(conversation, message, own)}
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

function ExamReportDocumentMessageBody({
  pdfUrl,
  reportName,
  own,
  id,
}: {
  pdfUrl: string;
  reportName: string;
  own: boolean;
  id: number;
}) {
  // Kept with the address it was made from: a body handed another report never shows the last one's.
  const [made, setMade] = useState<{ pdfUrl: string; bytes: Uint8Array | undefined }>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void AppHelpers.generateReproPdfThumbnail(pdfUrl).then((bytes) => {
      if (live) setMade({ pdfUrl, bytes });
    });
    return () => {
      live = false;
    };
  }, [pdfUrl, attempt]);
  const current = made?.pdfUrl === pdfUrl ? made : undefined;
  const caption = <span dir="ltr">{`Bultin d'examen #${id}`}</span>;
  const open = () => openPdf(pdfUrl, reportName);
  if (current && current.bytes === undefined) {
    // The first page could not be made: said, with a retry; the report still opens.
    return (
      <div className="message-document message-document--failed">
        <ErrorRetryWidget
          message="unknown_error_msg"
          inline
          onRetry={() => {
            setMade(undefined);
            setAttempt((n) => n + 1);
          }}
        />
        <button
          type="button"
          className={`message-document-strip ${own ? "message-document-strip--own" : ""}`}
          aria-label={reportName}
          onClick={open}
        >
          {caption}
        </button>
      </div>
    );
  }
  const thumbnail = current?.bytes;
  return (
    <DocumentTile
      thumbnail={thumbnail}
      loading={thumbnail === undefined}
      own={own}
      label={reportName}
      caption={caption}
      onTap={open}
    />
  );
}

/** An exam report of the chat: its first page, opening the report. */
function MedicalReportMessageCard({
  message,
  isSeenByOther,
  isDeliveredToOther,
}: {
  message: MedicalReportMessage;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
}) {
  const own = isOwn(message);
  const { report } = message;
  return (
    <div className={`message-row ${own ? "message-row--own" : "message-row--other"} message-row--report`}>
      <div
        className={bubbleClass(own, ["message-bubble--padded", "message-bubble--medicalReport"])}
        dir="ltr"
        data-message-type={message.type}
      >
        <ExamReportDocumentMessageBody
          pdfUrl={report.pdfUrl}
          reportName={report.reportName}
          own={own}
          id={report.id}
        />
        <MessageTime
          message={message}
          own={own}
          isSeenByOther={isSeenByOther}
          isDeliveredToOther={isDeliveredToOther}
          edgeToEdge={false}
        />
      </div>
    </div>
  );
}

/** The introduction of an office-appointment conversation, at the top of its list. */
function PatientSecretaryMessageCard({ payload, isMine }: { payload: AppointmentPayload; isMine: boolean }) {
  const localization = useContext(ConversationLocalization);
  useNotifier(localization);
  const isFr = localization ? localization.isFr : currentLocale.value === "fr";
  const doctor = isFr ? payload.doctor.nameFr : payload.doctor.nameAr;
  const enterprise = payload.enterprise?.name ?? "";
  const beneficiary = payload.beneficiary.name;
  const text = isMine
    ? isFr
      ? `Cette conversation est entre vous et le sercretaire du ${doctor}, à l'établissement ${enterprise}.N'hésitez pas à discuter avec lui des disponibilités du médecin et de vos préférences de créneaux.`
      : `هذه المحادثة بينك وبين سكرتير ${doctor} في المؤسسة ${enterprise}. لا تتردد في مناقشة مواعيد الطبيب وتفضيلاتك.`
    : isFr
      ? `${beneficiary} souhaite prendre rendez-vous avec le docteur ${doctor} chez ${enterprise}. Pouvez-vous l'aider s'il vous plaît ?`
      : `${beneficiary} يرغب في تحديد موعد مع الدكتور ${doctor} في ${enterprise}. هل يمكنك مساعدته من فضلك؟`;
  return (
    <div className={`message-row ${isMine ? "message-row--own" : "message-row--other"}`}>
      <div
        className={bubbleClass(isMine, ["message-bubble--padded", "message-bubble--introduction"])}
        dir="ltr"
      >
        <p className="message-text message-text--introduction text-body-large" dir="auto">
          {text}
        </p>
      </div>
    </div>
  );
}

// The chat list renders them under these names.
export {
  MedicalReportMessageCard as _MedicalReportMessageCard,
  PatientSecretaryMessageCard as _PatientSecretaryMessageCard,
};
