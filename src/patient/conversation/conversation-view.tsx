/*
 * Draws one chat from a ConversationController, which holds the conversation, its messages, the
 * typed text and the errors as plain fields. The screen takes a controller from the context or
 * makes its own, then redraws at each of its notifications and picks an error with retry, a
 * spinner, or the list with its composer or closed panel. Taps go back through the controller, and
 * their results return as notifications, not as values handed to the widgets. The recorder has a
 * separate subscription inside the composer, so a running recording redraws that bar and not the
 * list.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { add, camera, folder, image, lockClosed, mic, reload, send, trash, videocam } from "ionicons/icons";
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useNotifier } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale, isTranslationKey, tr } from "@kit/translations";
import { VirtualList, type VirtualListHandle } from "@kit/virtual-list";
import { RecordState } from "@platform/audio/audio-recorder";
import { AppFeedback } from "@helpers/services/app-feedback";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { LocalizationController } from "../utils/localization-controller";
import { OfficeAppointmentPayload, OnlineAppointmentPayload } from "./appointment-payload";
import type { ScrollBinding } from "./chat-bindings";
import type { Conversation } from "./conversation";
import { ConversationController } from "./conversation-controller";
import { ConversationControllerContext, ConversationLocalization } from "./conversation-context";
import type { ConversationViewArgs } from "./conversation-view-args";
import { MedicalReportMessage, type Message } from "./message";
import {
  MessageCard,
  _MedicalReportMessageCard,
  _PatientSecretaryMessageCard,
  type MessageCardProps,
} from "./message-card";
import "./conversation-view.css";

/**
 * The locale is read at each call, so the words follow the language at the next draw; a locale
 * other than "fr" gets the Arabic text.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/** Where a tap on the closed panel of an online conversation leads; not a route of this app yet. */
const onlineAppointmentRoute = "/online-appointment";

/** A failure the user can read: a key of the tables, else the unknown-error text. */
function failureText(message: string): string {
  return tr(isTranslationKey(message) ? message : "unknown_error_msg");
}

// The controller's plain fields, written from outside the render.
function takeError(controller: ConversationController): void {
  controller.errorMessage = undefined;
}
function bindList(controller: ConversationController, binding: ScrollBinding | undefined): void {
  controller.scrollController.binding = binding;
}
function setComposerText(controller: ConversationController, text: string): void {
  controller.textController.text = text;
}

/** One chat: its messages, then the composer or, once the conversation is closed, a panel saying so. */
export function ConversationView({ args }: { args: ConversationViewArgs }) {
  // A controller found here belongs to whoever provided it: this screen uses it but does not
  // dispose it.
  const provided = useContext(ConversationControllerContext);
  const providedLocalization = useContext(ConversationLocalization);
  // Chosen once, at the first render; a localization provided later is not picked up while this
  // screen stays mounted.
  const [localization] = useState(() => providedLocalization ?? new LocalizationController());
  const [own, setOwn] = useState<ConversationController>();
  const { serviceId, isSecretary } = args;
  // Depends on the two values inside args and not on args itself, so a parent that passes a fresh
  // but equal object does not restart the streams. When either value changes, the cleanup disposes
  // the old controller before the next is made.
  useEffect(() => {
    if (provided) return;
    // The controller starts its streams when made: made here, so that it is also let go here.
    const made = new ConversationController(args);
    setOwn(made);
    return () => made.dispose();
    // A new controller only for another conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provided, serviceId, isSecretary]);
  const controller = provided ?? own;
  // Effects run after the first render, so a screen that makes its own controller passes through
  // here once with nothing to read yet.
  if (!controller) return <LoadingWidget />;
  return (
    <ConversationControllerContext value={controller}>
      <ConversationLocalization value={localization}>
        <BodyConversationView controller={controller} />
      </ConversationLocalization>
    </ConversationControllerContext>
  );
}

function BodyConversationView({ controller }: { controller: ConversationController }) {
  // The controller's fields are plain, so React cannot see them change. This subscription is what
  // brings each new value into the render below.
  useNotifier(controller);
  const conversation = controller.conversation;
  const error = controller.errorMessage;
  // A failed send or attachment is told once; what was typed stays in the field.
  useEffect(() => {
    // With no conversation yet the error is left in place: it belongs to the full-page message
    // below, which would disappear if it were taken here.
    if (!conversation || error === undefined) return;
    // Taken before it is shown. Otherwise a new snapshot of the conversation, which also runs this
    // effect, would show the same failure again.
    takeError(controller);
    AppNavigator.showSnackBar(failureText(error));
  }, [controller, conversation, error]);
  // errorMessage has two meanings. Before the conversation comes it says why opening failed and
  // fills the page; afterwards it concerns a send or an attachment and goes to the snack bar,
  // leaving messagesError as the one that can fill the page.
  const openError = conversation ? controller.messagesError : error;
  // Once messages have loaded, a later stream error does not replace them: the list already on
  // screen stays.
  if (openError !== undefined && (!conversation || !controller.messagesLoaded)) {
    return (
      <ErrorRetryWidget
        message={isTranslationKey(openError) ? openError : "unknown_error_msg"}
        onRetry={() => controller.reopen()}
      />
    );
  }
  if (!conversation || !controller.messagesLoaded) {
    return (
      <div className="conversation-view conversation-view--loading">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className="conversation-view">
      <div className="conversation-view-list">
        <ConversationBody controller={controller} conversation={conversation} />
      </div>
      {conversation.closed ? (
        <ConversationClosedWidget conversation={conversation} />
      ) : (
        <div className="conversation-view-composer">
          <SendMessageWidget controller={controller} />
        </div>
      )}
    </div>
  );
}

/** A row of the message list: a message with its place (0: the newest), or the introduction. */
type Row = { kind: "message"; message: Message; index: number } | { kind: "introduction" };

/**
 * One shared object, so the row is the same reference each time the rows are rebuilt.
 */
const introduction: Row = { kind: "introduction" };
/**
 * Keyed by message and not by place: each new message takes index 0 and pushes the others up by
 * one, which would give every row another's key.
 */
const rowKey = (row: Row) => (row.kind === "message" ? row.message.id : "introduction");

function ConversationBody({
  controller,
  conversation,
}: {
  controller: ConversationController;
  conversation: Conversation;
}) {
  const list = useRef<VirtualListHandle>(null);
  // Lets the controller scroll without knowing the list: it calls animateTo on its binding, which
  // is turned here into a move of the virtual list.
  useEffect(() => {
    // Offset 0 is the newest message, at the bottom of the reversed list.
    const binding: ScrollBinding = {
      animateTo: (offset) => {
        // Other offsets are ignored. The list may also be absent, as when the empty-list text is
        // shown, and the call then does nothing.
        if (offset === 0) list.current?.scrollToEnd({ smooth: true });
      },
    };
    bindList(controller, binding);
    return () => {
      // Clears the binding if it is still this one; a binding set since by another list is left
      // alone.
      if (controller.scrollController.binding === binding) bindList(controller, undefined);
    };
  }, [controller]);
  const messages = controller.messages;
  const payload = conversation.appointmentPayload;
  const office = payload instanceof OfficeAppointmentPayload;
  // Newest first, with the introduction after the oldest message. As the list is drawn from its
  // end, that puts the introduction at the very top. The rows are rebuilt when the messages array
  // is a different object, not when its contents are altered in place.
  const rows = useMemo<Row[]>(
    () => [
      ...messages.map((message, index) => ({ kind: "message" as const, message, index })),
      ...(office ? [introduction] : []),
    ],
    [messages, office],
  );
  const other = controller.otherMember;
  // The count covers the newest messages, so it works as a threshold on the index: with 2 unseen,
  // rows 0 and 1 are unseen and row 2 onwards is seen. With no other member both counts are 0 and
  // every row passes.
  const unseen = other === undefined ? 0 : conversation.getNumNewMessages(other);
  const undelivered = other === undefined ? 0 : conversation.getNumDeliveredMessages(other);
  const isMine = !controller.args.isSecretary;
  // A new conversation snapshot makes a new function, yet MessageRow compares what it receives and
  // skips unchanged cards. If unseen falls from 2 to 0, the marks of rows 0 and 1 change and the
  // other cards stay.
  const renderRow = useCallback(
    (row: Row) =>
      row.kind === "introduction" ? (
        office && <_PatientSecretaryMessageCard payload={payload} isMine={isMine} />
      ) : (
        <MessageRow
          conversation={conversation}
          message={row.message}
          isSeenByOther={row.index >= unseen}
          isDeliveredToOther={row.index >= undelivered}
        />
      ),
    [conversation, payload, office, isMine, unseen, undelivered],
  );
  // An office conversation goes on to the list even with no messages, because its introduction is
  // a row. This return stays below the hooks, which React needs to run in the same order at each
  // render.
  if (messages.length === 0 && !office) {
    return <EmptyListWidget message={texts("Pas de message", "لا توجد رسالة")} />;
  }
  // Only the rows in view and a few beyond are drawn: a long conversation opens as fast as a short one.
  return (
    <VirtualList
      ref={list}
      items={rows}
      itemKey={rowKey}
      fromEnd
      estimatedRowSize={estimatedRowSize}
      gap={10}
      paddingStart={10}
      paddingEnd={10}
      overscan={8}
      className="conversation-messages"
      data-testid="conversation-messages"
      renderRow={renderRow}
    />
  );
}

/** A one-line text bubble, the commonest. */
const estimatedRowSize = 64;

/**
 * A message's card, drawn again only when what it shows changes: the message (its record is kept
 * while its document is unchanged), its marks, and the conversation's identifier and beneficiary.
 */
const MessageRow = memo(
  function MessageRow({ conversation, message, isSeenByOther, isDeliveredToOther }: MessageCardProps) {
    // Reports are told apart by class and get a card that needs no conversation; other messages
    // share MessageCard.
    return message instanceof MedicalReportMessage ? (
      <_MedicalReportMessageCard
        message={message}
        isSeenByOther={isSeenByOther}
        isDeliveredToOther={isDeliveredToOther}
      />
    ) : (
      <MessageCard
        conversation={conversation}
        message={message}
        isSeenByOther={isSeenByOther}
        isDeliveredToOther={isDeliveredToOther}
      />
    );
  },
  (before, after) =>
    before.message === after.message &&
    before.isSeenByOther === after.isSeenByOther &&
    before.isDeliveredToOther === after.isDeliveredToOther &&
    before.conversation.id === after.conversation.id &&
    before.conversation.appointmentPayload?.beneficiary.id ===
      after.conversation.appointmentPayload?.beneficiary.id,
);

function ConversationClosedWidget({ conversation }: { conversation: Conversation }) {
  const controller = useContext(ConversationControllerContext);
  const online = conversation.appointmentPayload instanceof OnlineAppointmentPayload;
  // The booking screen of an online appointment is not part of this app: no tap leads nowhere.
  const canReschedule = online && AppNavigator.navigator.hasRoute(onlineAppointmentRoute);
  const onTap = () => {
    // Checked here as well because the button is marked with aria-disabled, not disabled: it stays
    // focusable and its clicks still arrive.
    if (canReschedule) controller?.rescheduleConversationAppointment(conversation);
  };
  // A conversation without a payload gets the same plain locked notice as an office one, since
  // there is no online appointment to reschedule.
  if (
    conversation.appointmentPayload instanceof OfficeAppointmentPayload ||
    !conversation.appointmentPayload
  ) {
    return (
      <div className="conversation-closed conversation-closed--office" role="status">
        <span>{texts("Ce chat a été verrouillé", "تم قفل هذه المحادثة")}</span>
        <IonIcon icon={lockClosed} aria-hidden="true" />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="conversation-closed conversation-closed--online"
      aria-disabled={!canReschedule}
      onClick={onTap}
    >
      <span>{texts("Cette téléconsultation est terminée", "لقد انتهت هذه الاستشارة عن بعد")}</span>
      <span
        className={`conversation-closed-action ${canReschedule ? "" : "conversation-closed-action--off"}`}
      >
        {texts("Réprogrammer", "إعادة جدولة")}
        <IonIcon icon={reload} aria-hidden="true" />
      </span>
    </button>
  );
}

/** The composer, rebuilt at each of the recorder's notifications. */
export function SendMessageWidget({ controller }: { controller: ConversationController }) {
  // Subscribed in this small component so that each tick of the recording time redraws the
  // composer and leaves the screen above it alone.
  useNotifier(controller.recorder);
  return <ComposerBar controller={controller} />;
}

/**
 * The attachment promises are dropped: nothing here waits for them, and the send button's guard
 * does not cover them.
 */
function openAttachments(controller: ConversationController): void {
  void AppFeedback.showActionsBottomSheet(
    [
      {
        text: texts("Appareil photo", "الكاميرا"),
        icon: camera,
        onPressed: () => void controller.takeAndAttachImage(),
      },
      { text: texts("Galerie", "المعرض"), icon: image, onPressed: () => void controller.attachImages() },
      { text: texts("Vidéo", "فيديو"), icon: videocam, onPressed: () => void controller.attachVideo() },
      {
        text: texts("Documents", "الملفات"),
        icon: folder,
        onPressed: () => void controller.attachDocument(),
      },
    ],
    texts("Annuler", "إلغاء"),
  );
}

/** Settles once the recorder leaves its recording state. */
function recordingEnded(recorder: ConversationController["recorder"]): Promise<void> {
  return new Promise((resolve) => {
    const stop = recorder.onStateChanged((state) => {
      // Repeated recording states are passed over. The first other state ends the wait, whether it
      // came from a send or from the delete icon, and the listener removes itself.
      if (state === RecordState.record) return;
      stop();
      resolve();
    });
  });
}

function ComposerBar({ controller }: { controller: ConversationController }) {
  const { recorder } = controller;
  const [recording, setRecording] = useState(false);
  // onStateChanged returns its own unsubscribe function, which the effect hands to React as the
  // cleanup.
  useEffect(() => recorder.onStateChanged((state) => setRecording(state === RecordState.record)), [recorder]);
  // The value is not read: the text lives in the controller's plain field, and setting this state
  // is what makes React draw the bar again after a keystroke.
  const [, setTyped] = useState("");
  // One tap at a time: a text until its message shows (pending), a recording until it stops.
  const sending = useSubmitGuard();
  // Empty for spaces alone, even though the field still shows them. Typing three spaces therefore
  // leaves the microphone in place, and the button records instead of sending a blank message.
  const hasText = controller.currentTextMsg !== "";
  // Used when a recording cannot start. Failed text sends take another way, through the
  // controller's errorMessage.
  const report = () => AppNavigator.showSnackBar(failureText("unknown_error_msg"));
  // The returned promise is how long the guard keeps the button disabled, so each branch has to
  // return its work. Text comes first; without text, a running recording is sent, and otherwise
  // one is started.
  const onSend = (): Promise<void> => {
    if (hasText) return controller.sendTextMessage();
    if (recording) {
      // Listened to first: the recorder may say it stopped before the send goes on.
      const ended = recordingEnded(recorder);
      // Whichever ends first frees the button. A voice message may still be uploading when the
      // recorder stops, and the race lets the user write or record the next one meanwhile.
      return Promise.race([controller.sendCurrentVoiceMessage(), ended]);
    }
    // The failure is turned into a snack bar here, so the guard sees a settled promise and not a
    // rejection.
    return recorder.startVoiceRecording().catch(report);
  };
  return (
    <div className="send-message">
      {recording ? (
        <div className="send-message-recording">
          <IonButton
            fill="clear"
            color="danger"
            aria-label={texts("Supprimer l'enregistrement", "حذف التسجيل")}
            onClick={() => void recorder.stop().catch(() => undefined)}
          >
            <IonIcon slot="icon-only" icon={trash} />
          </IonButton>
          <span className="send-message-recording-text">
            {`${texts("Enregistrement", "التسجيل")} (`}
            <span dir="ltr">{DatetimeUtils.formatDurationInMMSS(recorder.recordingDuration)}</span>)
          </span>
        </div>
      ) : (
        <AppTextField
          className="send-message-field"
          hint={texts("Message", "رسالة")}
          value={controller.textController.text}
          minLines={1}
          maxLines={3}
          onChanged={(text) => {
            // The controller gets the text before the state change that redraws the bar, because
            // that redraw reads the text and the button's icon from the controller.
            setComposerText(controller, text);
            setTyped(text);
          }}
          prefix={
            // Pressed, it must not focus the field first: the field would move it before the click.
            <span onMouseDown={(event) => event.preventDefault()}>
              <IonButton
                fill="clear"
                aria-label={texts("Joindre un fichier", "إرفاق ملف")}
                onClick={() => openAttachments(controller)}
              >
                <IonIcon slot="icon-only" icon={add} />
              </IonButton>
            </span>
          }
        />
      )}
      <IonButton
        className="send-message-button"
        shape="round"
        color="primary"
        disabled={sending.busy}
        aria-label={
          recording || hasText
            ? texts("Envoyer", "إرسال")
            : texts("Enregistrer un message vocal", "تسجيل رسالة صوتية")
        }
        onClick={() => void sending.run(onSend)}
      >
        <IonIcon slot="icon-only" icon={recording || hasText ? send : mic} flipRtl={recording || hasText} />
      </IonButton>
    </div>
  );
}
