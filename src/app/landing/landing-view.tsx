/*
 * Draws the landing: the pages of the user's role above a bottom tab bar. The LandingController
 * from the registry holds the tabs, the bar's items and the current index; a tap goes to its
 * onNavBar, and the redraw that follows shows another page. Each screen's code is a separate
 * import, which loadRoleTabs can fetch ahead of the first draw and which a Suspense boundary
 * covers when it has not arrived.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { lazyView, type LazyView } from "@kit/navigator";
import { registry } from "@kit/registry";
import { useRx } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { firebaseMessaging } from "@platform/firebase/firebase-messaging";
import { localNotifications } from "@platform/notifications/local-notifications";
import { AppSettings } from "@helpers/configs/app-settings";
import { FirebaseMessagingController } from "@patient/firebase-messaging/firebase-messaging-controller";
import { AuthController } from "../session/auth-controller";
import { landingAsset } from "./landing-assets";
import { AppBottomNavigationBarItem, LandingController } from "./landing-controller";
import { LandingPage, landingTabs, type TabIcon } from "./landing-tabs";
import { TabPlaceholder } from "./tab-placeholder";
import "./landing.css";

// Each tab's screen loads with the roles that show it: a landing fetches only its own tabs' code.
const tabViews: Record<LandingPage, ComponentType | LazyView<object>> = {
  [LandingPage.menuView]: lazyView(() => import("../menu/menu-view").then((m) => m.MenuView)),
  [LandingPage.virtualCareView]: lazyView(() =>
    import("../menu/virtual-care-view").then((m) => m.VirtualCareView),
  ),
  [LandingPage.ordersView]: lazyView(() => import("../transactions/orders-view").then((m) => m.OrdersView)),
  [LandingPage.transactionsView]: lazyView(() =>
    import("../transactions/transactions-view").then((m) => m.TransactionsView),
  ),
  [LandingPage.examsView]: lazyView(() => import("../imaging/views/exams-view").then((m) => m.ExamsView)),
  [LandingPage.officeAppointmentScreen]: lazyView(() =>
    import("./secretary-appointments-tab").then((m) => m.SecretaryAppointmentsTab),
  ),
  [LandingPage.dashboardView]: lazyView(() =>
    import("../dashboard/dashboard-view").then((m) => m.DashboardView),
  ),
  [LandingPage.medicalExamsView]: lazyView(() =>
    import("@exams/board/medical-exams-view").then(
      (m) =>
        function LandingMedicalExamsView() {
          // pageOf draws views without props, so the board is wrapped here to receive `inLanding`.
          // The wrapper is made once per load, not per render, which keeps the component's
          // identity, and so its state, stable.
          return <m.MedicalExamsView inLanding />;
        },
    ),
  ),
  [LandingPage.conversationsList]: lazyView(() =>
    import("@patient/screens/conversations/conversations-list").then((m) => m.ConversationsList),
  ),
  [LandingPage.pendingAnalyses]: lazyView(() =>
    import("../laboratory/views/pending-analyses").then((m) => m.PendingAnalyses),
  ),
  [LandingPage.terminatedAnalyses]: lazyView(() =>
    import("../laboratory/views/terminated-analyses").then((m) => m.TerminatedAnalyses),
  ),
};

/**
 * Loads the code of the tab screens of the signed-in user's role, so that the landing shows them
 * at once (the landing's binding waits for it); a failed one loads again when its tab is drawn.
 */
export async function loadRoleTabs(): Promise<void> {
  // The role and the secretary's right may both be undefined, without a session or before the
  // secretary record is there; landingTabs takes them as they are.
  const auth = registry.maybeFind(AuthController);
  const tabs = landingTabs(auth?.user?.role, {
    canCreateOfficeAppointment: auth?.secretary?.canCreateOfficeAppointment,
  });
  // The loads run side by side. The catch sits on each load, so one failure neither rejects the
  // whole nor ends the wait for the others. An entry that is a plain component has no load, and
  // the optional call then skips the catch as well.
  await Promise.all(
    tabs.map((tab) => (tabViews[tab.page] as Partial<LazyView<object>>).load?.().catch(() => undefined)),
  );
}

/** A tab whose screen is on its way. */
function TabLoading() {
  return (
    <div className="route-state landing-tab-loading">
      <IonSpinner name="crescent" color="primary" aria-label="loading" />
    </div>
  );
}

/** The page of "/landing": the shell of the signed-in user's role. */
export function LandingView() {
  // Push notifications live as long as the screen: made when it shows, disposed (their
  // subscriptions ended) when it leaves, so that a tap after a sign-out opens nothing.
  useEffect(() => {
    // The empty dependency list gives one controller per mount. In development, StrictMode runs an
    // effect, its cleanup and the effect again, so dispose() has to end whatever the first
    // controller started, or its listeners would stay beside the second one's.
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
  // The value is not used: subscribing redraws the body on a change of language, and the items are
  // read again.
  useRx(currentLocale);
  // Tabs and items are matched by position: the same index picks the visible page and the selected
  // button, so both lists must keep the same order. The page keys join position and name, so a
  // page keeps its state while its place stays the same.
  const tabs = controller.tabs;
  const items = controller.navBarItems;
  const current = controller.currentIndex;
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

function pageOf(page: LandingPage): ReactNode {
  // The cast lets the lookup be undefined, so a value without a view draws a placeholder that
  // names it. Each page has its own Suspense boundary: one that is still loading shows its spinner
  // without hiding the other pages or the bar.
  const View = tabViews[page] as ComponentType | undefined;
  if (!View) return <TabPlaceholder name={page} />;
  return (
    <Suspense fallback={<TabLoading />}>
      <View />
    </Suspense>
  );
}

/**
 * Holds no state: the selection comes in as currentIndex, and a tap only reports the position of
 * its button.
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
          // Decides the ARIA state, the style and which of the item's two icons is drawn. The
          // badge element is there in either case; without a badge its text is empty and it is
          // hidden from screen readers.
          const selected = index === props.currentIndex;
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
 * The `in` test tells the two icon kinds apart: an image asset or an ionicon. data-asset keeps the
 * asset's own name, whatever address landingAsset returns, so tests can compare it. Both forms are
 * decorative, as the label stands beside them.
 */
function TabIconView({ icon }: { icon: TabIcon }) {
  if ("image" in icon) {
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
  return <IonIcon icon={icon.ionicon} className="landing-tab-icon" aria-hidden="true" />;
}
