/*
 * Chooses and draws the inside of a chat bubble by the class of its message. `messageBody` is the
 * entry point: it tests the classes in turn and hands the message to a small component, passing
 * `own` where the look depends on the side. Placeholder addresses mark files still uploading, and
 * those bodies wait or ignore taps instead of loading the address. Most bodies only draw what they
 * are given; the home-care one also creates, loads and disposes a controller. `DocumentTile` is
 * exported so that the exam report card can share the document look.
 */
import { IonIcon } from "@ionic/react";
import { play } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { RouteNames } from "@helpers/configs/route-names";
import { AppImage } from "@helpers/widgets/app-image";
import { IonCard } from "@helpers/widgets/ionic/ion-card";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { VideoViewerArgs } from "@helpers/views/video-viewer-screen";
import { _HomeCareMessageBody } from "../home-health/home-care-message-body";
import { HomeCareListController } from "../home-health/home-health-controller";
import { HomeHealthListService } from "../home-health/home-health-list-service";
import { AudioPlayerWidget } from "./audio-player/audio-player-widget";
import type { Conversation } from "./conversation";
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
  type Message,
} from "./message";
import { CardButton, openPdf, useBytesUrl } from "./message-bubble";
import { texts } from "./message-type";
import { uploadingPlaceholderUrl, uploadingVideoUrl } from "./upload-placeholders";

function ImageMessageBody({ message }: { message: ImageMessage }) {
  // Fixes the box's shape from the stored size, before the picture itself is loaded: 64 by 48
  // gives "64 / 48". If either side is zero or negative the ratio would be meaningless, so 4 / 3
  // stands in.
  const ratio = message.width > 0 && message.height > 0 ? `${message.width} / ${message.height}` : "4 / 3";
  return (
    <div className="message-image" style={{ aspectRatio: ratio }}>
      {/* The address is the peer's: no session token, and a device path shows only when the app made it. */}
      <AppImage source={message.url} previewBytes={message.thumbnail} borderRadius={8} withToken={false} />
    </div>
  );
}

function VideoMessageBody({ message }: { message: VideoMessage }) {
  // Called before the early return below because hooks must run in the same order on every render,
  // and this message's address can change from the uploading one to a stored one.
  const thumbnail = useBytesUrl(message.thumbnail);
  // Only the video whose file is uploading waits; any other keeps its thumbnail.
  if (message.url === uploadingVideoUrl) {
    return (
      <div className="message-video">
        <LoadingWidget />
      </div>
    );
  }
  // The video itself is not loaded here: the button shows the thumbnail, or no background while
  // there is no URL for it, and the tap passes name and address to the viewer route.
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
export function DocumentTile({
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
  /**
   * Set by callers that are still making the page. Left out, a missing thumbnail gives an empty
   * page with its caption, not an endless spinner.
   */
  loading?: boolean;
}) {
  // Runs in the loading state too, to keep the hook order. While loading, the caption is not drawn
  // either, but the button keeps its label and `onTap`, so the document can already be opened.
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
        // During the upload there is no stored file behind the address, so the tap does nothing.
        if (message.url !== uploadingPlaceholderUrl) openPdf(message.url, message.fileName);
      }}
    />
  );
}

function CallMessageBody({ message, own }: { message: CallMessage; own: boolean }) {
  // Only an ended call has a duration to show. Any other status gets the plain call title without
  // the chip, so a duration of "5" reads "5 minutes" only once the call is over.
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
  // Undefined when the conversation carries no appointment payload; the effect and the render
  // below both test for it.
  const patientId = conversation.appointmentPayload?.beneficiary.id;
  const [controller, setController] = useState<HomeCareListController>();
  // Ties one controller to one beneficiary. Unmounting or a change of `patientId` disposes the
  // controller made for the earlier id, and a new id gets a fresh one. The controller goes into
  // state before its fetch has finished, so the body below is mounted while the list is still
  // loading.
  useEffect(() => {
    if (patientId === undefined) return;
    const made = new HomeCareListController(patientId, new HomeHealthListService());
    setController(made);
    void made.fetchAll();
    return () => made.dispose();
  }, [patientId]);
  // Without a beneficiary there is no list to ask for, so the card falls back to the title of the
  // message kind. This test must come before the controller's, since no controller is ever made in
  // this case and the spinner would never end.
  if (patientId === undefined) {
    return <div className="message-padded text-body-large">{MessageTypeExt.title(MessageType.homeCare)}</div>;
  }
  // Effects run after the first render, so that render has no controller yet.
  if (!controller) return <LoadingWidget />;
  return <_HomeCareMessageBody message={message} isMine={own} controller={controller} />;
}

/** The body of one message of the chat, after its kind. */
export function messageBody(conversation: Conversation, message: Message, own: boolean): ReactNode {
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
  // A message of none of the classes above has no body here; React draws nothing for null.
  return null;
}
