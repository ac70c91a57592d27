/*
 * Opens a conversation from route arguments and shows its chat under a title bar. The page checks
 * the arguments, makes a ConversationController in an effect and provides it through context to
 * the chat below. Until the controller exists a spinner is shown, and bad arguments lead to an
 * error message instead.
 */
import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import type { PageProps } from "@kit/navigator";
import { useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { ConversationController } from "@patient/conversation/conversation-controller";
import { ConversationControllerContext } from "@patient/conversation/conversation-context";
import { ConversationView } from "@patient/conversation/conversation-view";
import { ConversationViewArgs } from "@patient/conversation/conversation-view-args";

/** Any other conversation: the chat under an app bar titled with the conversation's title. */
export function OnlineConversationPage({ args }: PageProps<unknown>) {
  // Route arguments are untyped, so both the class and a non-empty identifier are checked before a
  // controller is made.
  const valid = args instanceof ConversationViewArgs && args.serviceId !== "";
  const [controller, setController] = useState<ConversationController>();
  // The effect stands above the early returns because React needs the same hooks on every render.
  // Its cleanup disposes of the very controller it made, when the arguments change or the page
  // goes away.
  useEffect(() => {
    if (!valid) return;
    const made = new ConversationController(args);
    setController(made);
    return () => made.dispose();
  }, [valid, args]);
  if (!valid) {
    return (
      <ScreenScaffold>
        <IonContent>
          <EmptyListWidget message={<span role="alert">{tr("unknown_error_msg")}</span>} />
        </IonContent>
      </ScreenScaffold>
    );
  }
  // Effects run after rendering, so the first render with valid arguments has no controller yet.
  if (!controller) {
    return (
      <ScreenScaffold>
        <IonContent scrollY={false}>
          <LoadingWidget />
        </IonContent>
      </ScreenScaffold>
    );
  }
  return (
    <ConversationControllerContext value={controller}>
      <TitledConversation controller={controller} />
    </ConversationControllerContext>
  );
}

function TitledConversation({ controller }: { controller: ConversationController }) {
  useNotifier(controller);
  // The title is undefined until the conversation has loaded; the bar then gets no span, and the
  // notifier renders this again when the conversation comes.
  const title = controller.conversation?.title;
  return (
    <ScreenScaffold className="online-conversation" title={title && <span dir="ltr">{title}</span>}>
      <IonContent scrollY={false}>
        <ConversationView args={controller.args} />
      </IonContent>
    </ScreenScaffold>
  );
}
