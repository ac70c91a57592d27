import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { memo, useCallback, useContext, useEffect, useState, type ReactNode } from "react";
import { useNotifier, useRx } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { VirtualList } from "@kit/virtual-list";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ionicElement } from "@helpers/widgets/ionic/ionic-element";
import { loadSelectOverlay } from "@helpers/widgets/ionic/ion-select";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { IonItem, IonList } from "@helpers/widgets/ionic/ion-item";
import { AuthController } from "../../auth/auth-controller";
import type { Conversation } from "../../conversation/conversation";
import { ConversationLocalization } from "../../conversation/conversation-context";
import { LocalizationController } from "../../utils/localization-controller";
import { ConversationsControllerContext } from "./conversations-context";
import { ConversationsController } from "./conversations-controller";
import { PreviewConversationCard } from "./preview-conversation-card";
import "./conversations-list.css";

/**
 * Reads the language at the moment of the call without subscribing, and any value other than "fr"
 * gives the Arabic text. Text already drawn changes only when its component renders again.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/**
 * Ionic's popover element, defined by the select's overlay loader: that defines the select's
 * popover content first, which the selects need when a popover is already defined.
 */
const Popover = ionicElement<{
  isOpen: boolean;
  event?: Event;
  className?: string;
  onIonPopoverDidDismiss?: () => void;
  children?: ReactNode;
}>("ion-popover", () => undefined);

/** The signed-in user's open conversations, live; a tap opens one, its menu archives it. */
export function ConversationsList() {
  const provided = useContext(ConversationsControllerContext);
  const providedLocalization = useContext(ConversationLocalization);
  // Chosen once, on the first render, and kept for as long as the list is mounted; a different
  // value in the context later on is not picked up.
  const [localization] = useState(() => providedLocalization ?? new LocalizationController());
  const [own, setOwn] = useState<ConversationsController>();
  // With a provided controller this does nothing, and disposing it is left to whoever provided it.
  // Otherwise the cleanup ends the subscription on unmount, or as soon as a controller is
  // provided.
  useEffect(() => {
    if (provided) return;
    // The controller subscribes when made: made here, so that it is also let go here.
    const made = new ConversationsController();
    setOwn(made);
    return () => made.dispose();
  }, [provided]);
  // Effects run after the first render, so without a provided controller there is none at first,
  // and the scaffold with the empty message is drawn meanwhile.
  const controller = provided ?? own;
  return (
    <ConversationLocalization value={localization}>
      {controller ? (
        <ConversationsControllerContext value={controller}>
          <ConversationsListBody controller={controller} />
        </ConversationsControllerContext>
      ) : (
        <ListScaffold>
          <Empty />
        </ListScaffold>
      )}
    </ConversationLocalization>
  );
}

function ListScaffold({ children }: { children: React.ReactNode }) {
  useRx(currentLocale);
  return (
    <ScreenScaffold
      className="conversations-list"
      title={texts("Liste des demandes", "قائمة الطلبات")}
      back={false}
    >
      {/* The list scrolls in its own box. */}
      <IonContent scrollY={false}>{children}</IonContent>
    </ScreenScaffold>
  );
}

function Empty() {
  return <EmptyListWidget message={texts("Dossier vide", "الملف فارغ")} />;
}

/**
 * Called once the message has been picked up, so that later renders do not find it again.
 */
function takeError(controller: ConversationsController): void {
  controller.errorMessage = undefined;
}

function ConversationsListBody({ controller }: { controller: ConversationsController }) {
  useState(() => new AuthController());
  // The bar stays as it is; only the items follow the snapshots.
  return (
    <ListScaffold>
      <ConversationsItems controller={controller} />
    </ListScaffold>
  );
}

function ConversationsItems({ controller }: { controller: ConversationsController }) {
  useNotifier(controller);
  const error = controller.errorMessage;
  useEffect(() => {
    if (error === undefined) return;
    takeError(controller);
    AppNavigator.showSnackBar(texts("La conversation n'a pas été archivée.", "لم تتم أرشفة المحادثة."));
  }, [controller, error]);
  const items = controller.openConversations;
  const renderRow = useCallback(
    (conversation: Conversation) => <ConversationItem controller={controller} conversation={conversation} />,
    [controller],
  );
  if (items.length === 0) return <Empty />;
  return (
    <VirtualList
      items={items}
      itemKey={conversationKey}
      estimatedRowSize={estimatedCardSize}
      gap={20}
      paddingStart={16}
      paddingEnd={16}
      overscan={3}
      className="conversations-list-items"
      renderRow={renderRow}
    />
  );
}

/** A card with a two-line message and an age, as most are. */
const estimatedCardSize = 150;

// A card is its conversation's: an update draws that card again, the others stay.
const conversationKey = (conversation: Conversation) => conversation.id;

/**
 * One conversation of the list. Its card and menu button are drawn again only when what they show
 * changes: the conversation (its record is kept while its document is unchanged), the text of its
 * time, the language.
 */
function ConversationItem({
  controller,
  conversation,
}: {
  controller: ConversationsController;
  conversation: Conversation;
}) {
  const locale = useRx(currentLocale);
  const [menu, setMenu] = useState<{ event: Event; open: boolean }>();
  const onTap = useCallback(
    () => void controller.pushToConversationView(conversation),
    [controller, conversation],
  );
  const openMenu = useCallback(
    (event: Event) =>
      void loadSelectOverlay("popover").then(
        () => setMenu({ event, open: true }),
        () => AppNavigator.showSnackBar(texts("Le menu n'a pas pu s'ouvrir.", "تعذر فتح القائمة.")),
      ),
    [],
  );
  return (
    <div className="conversations-list-item" data-conversation={conversation.id}>
      <PreviewConversationCard conversation={conversation} now={controller.now} onTap={onTap} />
      <MenuButton locale={locale} onOpen={openMenu} />
      {menu && (
        <Popover
          className="conversations-list-popover"
          isOpen={menu.open}
          event={menu.event}
          onIonPopoverDidDismiss={() => setMenu(undefined)}
        >
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              onClick={() => {
                setMenu({ ...menu, open: false });
                void controller.onCloseConversation(conversation);
              }}
            >
              {texts("Archiver", "أرشفة")}
            </IonItem>
          </IonList>
        </Popover>
      )}
    </div>
  );
}

/** The card's menu button; `locale` is the language of its name. */
const MenuButton = memo(function MenuButton({ onOpen }: { locale: string; onOpen: (event: Event) => void }) {
  return (
    <IonButton
      className="conversations-list-menu"
      fill="clear"
      size="small"
      aria-label={texts("Plus d'actions", "المزيد من الإجراءات")}
      onClick={(event) => onOpen(event.nativeEvent)}
    >
      <IonIcon slot="icon-only" icon={ellipsisVertical} />
    </IonButton>
  );
});
