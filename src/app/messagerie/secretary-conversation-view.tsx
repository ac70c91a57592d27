/*
 * Shows one office-appointment conversation to the secretary, with the chat and the booking form
 * side by side on a sliding track. The route page checks its arguments, the view settles which
 * controller to use, and the body draws from that controller's state: loading, an error with a
 * retry, the chat alone, or both tabs. The same controller is put in the context for the chat and
 * passed to the booking tab, so both follow one conversation. The selected tab is local to the
 * body and survives updates of the conversation.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import type { PageProps } from "@kit/navigator";
import { useNotifier, useRx } from "@kit/reactive";
import { currentLocale, isTranslationKey, tr } from "@kit/translations";
import { BubbleTabBar } from "@helpers/widgets/bubble-tab-bar";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SaveOfficeAppointmentArgs } from "@essentials/appointments/save-office-appointment-args";
import { SaveOfficeAppointmentView } from "@essentials/appointments/save-office-appointment-view";
import { OfficeAppointmentPayload } from "@patient/conversation/appointment-payload";
import { ConversationController } from "@patient/conversation/conversation-controller";
import { ConversationControllerContext } from "@patient/conversation/conversation-context";
import { ConversationView } from "@patient/conversation/conversation-view";
import { ConversationViewArgs } from "@patient/conversation/conversation-view-args";
import "./secretary-conversation-view.css";

/** Tab animation, after which the keyboard is closed. */
const switchMs = 200;

/** The page of the secretary's conversation route: its arguments name the conversation. */
export function SecretaryConversationPage({ args }: PageProps<unknown>) {
  // Route arguments arrive untyped and may be absent. Both checks come before the view is
  // rendered, so no controller is ever made for an empty identifier.
  if (!(args instanceof ConversationViewArgs) || args.serviceId === "") {
    return (
      <ScreenScaffold>
        <IonContent>
          <EmptyListWidget message={<span role="alert">{tr("unknown_error_msg")}</span>} />
        </IonContent>
      </ScreenScaffold>
    );
  }
  return <SecretaryConversationView serviceId={args.serviceId} />;
}

/**
 * One office-appointment conversation, as the secretary sees it: the chat and the booking it asks
 * for, in two tabs, under a controller provided above or owned here.
 */
export function SecretaryConversationView({ serviceId }: { serviceId: string }) {
  // A controller from above takes precedence and stays its provider's to dispose of; the effect
  // below then does nothing.
  const provided = useContext(ConversationControllerContext);
  // The effect depends on this object. Built anew on each render, it would make the effect dispose
  // of the controller and create another, whose setOwn would render again, without end.
  const args = useMemo(() => new ConversationViewArgs(serviceId, { isSecretary: true }), [serviceId]);
  const [own, setOwn] = useState<ConversationController>();
  useEffect(() => {
    if (provided) return;
    // The controller starts its streams when made: made here, so that it is also let go here.
    const made = new ConversationController(args);
    // Effects run after the first render, so a view without a provided controller draws the
    // loading screen once before this state brings in the body.
    setOwn(made);
    return () => made.dispose();
  }, [provided, args]);
  const controller = provided ?? own;
  if (!controller) return <Loading />;
  return (
    <ConversationControllerContext value={controller}>
      <BodySecretaryConversationView args={args} controller={controller} />
    </ConversationControllerContext>
  );
}

function Loading() {
  return (
    <ScreenScaffold>
      <IonContent scrollY={false}>
        <LoadingWidget />
      </IonContent>
    </ScreenScaffold>
  );
}

function BodySecretaryConversationView({
  args,
  controller,
}: {
  args: ConversationViewArgs;
  controller: ConversationController;
}) {
  // The controller stays the same object while its fields change, so React sees no new prop. This
  // subscription is what draws the screen again when the conversation or an error arrives.
  useNotifier(controller);
  useRx(currentLocale);
  const [index, setIndex] = useState(0);
  const blur = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the screen within the 200 ms cancels the pending blur, which could otherwise take the
  // focus from a field on the next screen.
  useEffect(() => () => clearTimeout(blur.current), []);
  const switchTab = (next: number) => {
    setIndex(next);
    // A second tap during the wait restarts it. With taps at 0 and 150 ms the focus is dropped
    // once, at 350 ms, and not in the middle of the second slide.
    clearTimeout(blur.current);
    blur.current = setTimeout(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }, switchMs);
  };
  const conversation = controller.conversation;
  // The error is looked at only while there is no conversation, so a failure that comes after one
  // was loaded does not replace the chat on screen.
  if (!conversation) {
    // Not a conversation of mine (or not readable): said, never a spinner for ever.
    if (controller.errorMessage !== undefined) {
      // The controller's message may be something other than a translation key. Only a known key
      // is passed on; anything else becomes the general message.
      const message = isTranslationKey(controller.errorMessage)
        ? controller.errorMessage
        : "unknown_error_msg";
      return (
        <ScreenScaffold>
          <IonContent>
            <ErrorRetryWidget message={message} onRetry={() => controller.reopen()} />
          </IonContent>
        </ScreenScaffold>
      );
    }
    return <Loading />;
  }
  const payload = conversation.appointmentPayload;
  // Read before the payload's class is checked, so the beneficiary's name titles the screen in
  // both layouts; the conversation's own title serves when there is no payload.
  const title = payload?.beneficiary.name ?? conversation.title;
  const chat = <ConversationView args={args} />;
  // Without an office payload there is nothing to book: the chat alone.
  if (!(payload instanceof OfficeAppointmentPayload)) {
    return (
      <ScreenScaffold className="secretary-conversation" title={<span dir="auto">{title}</span>}>
        <IonContent scrollY={false}>{chat}</IonContent>
      </ScreenScaffold>
    );
  }
  // The slide is mirrored in Arabic: tab 1 moves the track by -100% in French and by +100% in
  // Arabic, and tab 0 is at 0% in both.
  const rtl = currentLocale.value === "ar";
  // Both pages stay mounted whichever tab is chosen, so a half-filled booking form outlives a look
  // at the chat. The inert attribute keeps taps and keyboard focus out of the page that has slid
  // away.
  return (
    <ScreenScaffold
      className="secretary-conversation"
      title={<span dir="auto">{title}</span>}
      belowBar={
        <div className="secretary-conversation-tabs">
          <BubbleTabBar
            items={[
              {
                index: 0,
                title: tr("conversation"),
                selectedLabelColor: "#ffffff",
                unselectedLabelColor: "#000043",
              },
              {
                index: 1,
                title: tr("bookAppointment"),
                selectedLabelColor: "#ffffff",
                unselectedLabelColor: "#000043",
              },
            ]}
            selectedIndex={index}
            backgroundColor="#ffffff"
            onTap={switchTab}
          />
        </div>
      }
    >
      <IonContent scrollY={false}>
        <div className="secretary-conversation-pages">
          <div
            className="secretary-conversation-track"
            style={{ transform: `translateX(${(rtl ? 1 : -1) * index * 100}%)` }}
          >
            <div className="secretary-conversation-page" inert={index !== 0} data-tab="conversation">
              {chat}
            </div>
            <div className="secretary-conversation-page" inert={index !== 1} data-tab="bookAppointment">
              <CreateOfficeAppointmentView serviceId={args.serviceId} controller={controller} />
            </div>
          </div>
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}

/** The booking tab: the embedded booking form, or the closed panel once the conversation is closed. */
function CreateOfficeAppointmentView({
  serviceId,
  controller,
}: {
  serviceId: string;
  controller: ConversationController;
}) {
  useNotifier(controller);
  const conversation = controller.conversation;
  const payload = conversation?.appointmentPayload;
  const args = useMemo(
    () =>
      new SaveOfficeAppointmentArgs({
        payload,
        messagingRoomId: serviceId,
        withPatientSelection: false,
        doctors: [],
      }),
    // The form keeps its controller for the conversation; the first payload is the one booked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [serviceId],
  );
  // These exits stand below useMemo because React needs the same hooks in the same order on each
  // render, also when the conversation or its payload is absent.
  if (!conversation || !(payload instanceof OfficeAppointmentPayload)) return null;
  // Tested on each render, so a conversation that closes while the form is open unmounts the form
  // and shows the panel in its place.
  if (conversation.closed) return <ClosedCreateOfficeAppointmentView />;
  return (
    <div className="secretary-conversation-booking">
      <SaveOfficeAppointmentView args={args} />
    </div>
  );
}

function ClosedCreateOfficeAppointmentView() {
  return (
    <div className="secretary-conversation-closed" role="status">
      <IonIcon icon={close} aria-hidden="true" />
      <p>{tr("AppointmentAlreadyReserved")}</p>
    </div>
  );
}
