/*
 * Draws the landing screen: the pages of the user's role, with the bottom bar under them. The
 * outer component ties push notifications to the time the screen is mounted; the inner one reads
 * the tabs, the bar items and the current index from LandingController and turns each tab's page
 * name into a component through pageOf. A tap on the bar goes to the controller's onNavBar, which
 * announces the tab, moves the index and calls update; the pages then differ only in which one is
 * hidden. Three of the pages come from dynamic imports.
 */
import { IonIcon } from "@ionic/react";
import { lazy, Suspense, useEffect, type ReactNode } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { firebaseMessaging } from "@platform/firebase/firebase-messaging";
import { localNotifications } from "@platform/notifications/local-notifications";
import { AppSettings } from "@helpers/configs/app-settings";
import { FirebaseMessagingController } from "@patient/firebase-messaging/firebase-messaging-controller";
import { ExamsView } from "../imaging/views/exams-view";
import { MenuView } from "../menu/menu-view";
import { VirtualCareView } from "../menu/virtual-care-view";
import { landingAsset } from "./landing-assets";
import { AppBottomNavigationBarItem, LandingController } from "./landing-controller";
import { LandingPage, type TabIcon } from "./landing-tabs";
import { OrdersView } from "../transactions/orders-view";
import { TransactionsView } from "../transactions/transactions-view";
import { TabPlaceholder } from "./tab-placeholder";
import { SecretaryAppointmentsTab } from "./secretary-appointments-tab";
import { DashboardView } from "../dashboard/dashboard-view";
import { ConversationsList } from "@patient/screens/conversations/conversations-list";
import "./landing.css";

// The biologist's tabs load with that role.
const PendingAnalyses = lazy(() =>
  import("../laboratory/views/pending-analyses").then((m) => ({ default: m.PendingAnalyses })),
);
/**
 * React's lazy wants a module whose default export is a component, so the named export is wrapped
 * in such an object.
 */
const TerminatedAnalyses = lazy(() =>
  import("../laboratory/views/terminated-analyses").then((m) => ({ default: m.TerminatedAnalyses })),
);

// The exam board loads with the roles that show it.
const MedicalExamsView = lazy(() =>
  import("@exams/views/medical-exams-view").then((m) => ({
    // The wrapper that sets inLanding is created once, when the import resolves. Defined during a
    // render it would be a new component type each time, and React would remount the board.
    default: () => <m.MedicalExamsView inLanding />,
  })),
);

/** The page of "/landing": the shell of the signed-in user's role. */
export function LandingView() {
  // Push notifications live as long as the screen: made when it shows, disposed (their
  // subscriptions ended) when it leaves, so that a tap after a sign-out opens nothing.
  useEffect(() => {
    // Created in the effect rather than while rendering, so that the clean-up disposes the very
    // controller its mount made. This also holds under StrictMode, which in development mounts,
    // cleans up and mounts again.
    const controller = new FirebaseMessagingController(
      firebaseMessaging(AppSettings.firebaseMode),
      localNotifications(AppSettings.firebaseMode),
    );
    return () => controller.dispose();
  }, []);
  return <BodyLandingView />;
}

/** The role's pages side by side (only the current one visible, all kept mounted) over the bottom bar. */
function BodyLandingView() {
  const controller = useFind(LandingController);
  // The value is not used: the call is there to draw again on a language change, since navBarItems
  // translates its labels when it is read.
  useRx(currentLocale);
  // Pages and bar items are both mapped from the controller's tab list, so index k means the same
  // tab in both. currentIndex must stay within that list, as a page shows only where its index
  // equals it.
  const tabs = controller.tabs;
  const items = controller.navBarItems;
  const current = controller.currentIndex;
  // The page key joins position and page name, so a page that changes position is mounted anew and
  // loses its state. When the secretary's requests tab appears in front, for example, the
  // appointments go from "0:OfficeAppointmentScreen" to "1:OfficeAppointmentScreen".
  return (
    <div className="landing-shell">
      <div className="landing-pages">
        {tabs.map((tab, index) => (
          <div
            key={`${index}:${tab.page}`}
            className="landing-tab"
            data-page={tab.page}
            hidden={index !== current}
            aria-hidden={index !== current}
          >
            {pageOf(tab.page)}
          </div>
        ))}
      </div>
      <AppBottomNavigationBar
        items={items}
        currentIndex={current}
        onTap={(index) => controller.onNavBar(index)}
      />
    </div>
  );
}

/**
 * Since the shell calls this for every tab and not only the visible one, a lazy page starts
 * loading when the shell first renders, not on the first tap. Each lazy page has its own Suspense,
 * so a pending import blanks that page alone and leaves the bar and the other pages drawn.
 */
function pageOf(page: LandingPage): ReactNode {
  switch (page) {
    case LandingPage.menuView:
      return <MenuView />;
    case LandingPage.virtualCareView:
      return <VirtualCareView />;
    case LandingPage.ordersView:
      return <OrdersView />;
    case LandingPage.transactionsView:
      return <TransactionsView />;
    case LandingPage.examsView:
      return <ExamsView />;
    case LandingPage.officeAppointmentScreen:
      return <SecretaryAppointmentsTab />;
    case LandingPage.dashboardView:
      return <DashboardView />;
    case LandingPage.medicalExamsView:
      return (
        <Suspense fallback={null}>
          <MedicalExamsView />
        </Suspense>
      );
    case LandingPage.conversationsList:
      return <ConversationsList />;
    case LandingPage.pendingAnalyses:
      return (
        <Suspense fallback={null}>
          <PendingAnalyses />
        </Suspense>
      );
    case LandingPage.terminatedAnalyses:
      return (
        <Suspense fallback={null}>
          <TerminatedAnalyses />
        </Suspense>
      );
    // Every current LandingPage member has a case above; a member added without one would show its
    // name on the placeholder.
    default:
      return <TabPlaceholder name={page} />;
  }
}

/**
 * Holds no state: the selection comes in as currentIndex and a tap goes out as the item's
 * position, the same number onNavBar uses to pick the socket action.
 */
function AppBottomNavigationBar(props: {
  items: readonly AppBottomNavigationBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="landing-nav">
      <div className="landing-bar" role="tablist">
        {props.items.map((item, index) => {
          const selected = index === props.currentIndex;
          // The badge element stays in place even when empty. A count of 0 gives no text and
          // aria-hidden true; a count of 5 gives "5" and makes it part of the button's accessible
          // name.
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`landing-bar-item${selected ? " landing-bar-item--selected" : ""}`}
              onClick={() => props.onTap(index)}
            >
              <span className="landing-bar-icon">
                <TabIconView icon={selected ? item.selectedIcon : item.icon} />
                <span
                  className={`landing-badge${item.showsBadge ? " landing-badge--shown" : ""}`}
                  aria-hidden={!item.showsBadge}
                  data-testid="count-badge"
                >
                  {item.showsBadge ? String(item.count) : ""}
                </span>
              </span>
              <span className="landing-bar-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * TabIcon is a union without a tag field, so the presence of the `image` key decides which form it
 * is.
 */
function TabIconView({ icon }: { icon: TabIcon }) {
  if ("image" in icon) {
    // data-asset keeps the path as written in the tab list, whatever landingAsset makes of it for
    // src. The alt text is empty because the label stands beside the icon.
    return (
      <img
        className="landing-tab-image"
        src={landingAsset(icon.image)}
        data-asset={icon.image}
        alt=""
        width={28}
        height={28}
      />
    );
  }
  // The value is the icon imported from ionicons/icons, not an icon's name, hence the `icon` prop.
  return <IonIcon icon={icon.ionicon} className="landing-tab-icon" aria-hidden="true" />;
}
