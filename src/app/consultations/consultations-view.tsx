import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { add } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { navigator } from "@kit/navigator";
import { useConst, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerProvider } from "./consultations-controller-provider";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsListView } from "./consultations-list-view";
import "./consultations.css";
import { RouteNames } from "@helpers/configs/route-names";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { TextTabBar } from "../widgets/text-tab-bar";

/**
 * The position in this array is shared by the tab labels, the controllers and the pager pages.
 * Pending has to stay first, because the view takes the first controller as the pending one.
 */
const tabs = [
  { filter: ConsultationsControllerFilter.pending, label: "pendingConsultations" },
  { filter: ConsultationsControllerFilter.completed, label: "completedConsultations" },
] as const;

/** One tab page: the tab's list inside a pull-to-refresh content that asks for the next page. */
function TabPage({ controller, hidden }: { controller: ConsultationsController; hidden: boolean }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The promise can settle after the page has unmounted; the cleanup clears this flag so that no
    // state is set then.
    let live = true;
    const element = content.current;
    // Until the custom element offers this method there is nothing to ask, and the list keeps a
    // null scroll element.
    if (typeof element?.getScrollElement !== "function") return;
    void element.getScrollElement().then((scroll) => {
      if (live) setScrollElement(scroll);
    });
    return () => {
      live = false;
    };
  }, []);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in `finally` closes the refresher after a failed request too; otherwise its
    // spinner would stay open.
    void controller.getConsultations().finally(() => event.detail.complete());
  };
  // A page out of view stays mounted and is just marked hidden, so its list survives a change of
  // tab.
  return (
    <section
      className="consultations-tab-page snap-pager-page"
      role="tabpanel"
      data-filter={controller.filter}
      aria-hidden={hidden}
    >
      <IonContent ref={content} className="consultations-tab-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ConsultationsControllerProvider controller={controller}>
          <ConsultationsListView scrollElement={scrollElement} />
        </ConsultationsControllerProvider>
      </IonContent>
    </section>
  );
}

/** The tele-expertise consultations: the pending and completed tabs, and a new consultation. */
export function ConsultationsView() {
  useRx(currentLocale);
  // Both tabs ask for their first page as soon as the screen opens.
  const controllers = useConst(() => tabs.map((tab) => new ConsultationsController(tab.filter)));
  const pending = controllers[0]!;
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Whether the user's finger (or wheel) moves the pager, and whether it has moved since.
  const swipe = useRef({ on: false, moved: false });

  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const rtl = getComputedStyle(element).direction === "rtl";
    element.scrollTo({ left: (rtl ? -1 : 1) * index * element.clientWidth, behavior });
  };
  const show = (index: number) => {
    setCurrent(index);
    scrollTo(index, "smooth");
  };
  const shownIndex = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return undefined;
    return Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
  };
  // A swipe between the pages selects the tab it ends on. Only a swipe: the pager also scrolls
  // when a tab is tapped and when a focused field is brought into view (Ionic moves the field out
  // of the page while it scrolls the content), and neither may change the tab.
  const onScroll = () => {
    if (!swipe.current.on) return;
    swipe.current.moved = true;
    const index = shownIndex();
    if (index !== undefined && index !== current && index >= 0 && index < tabs.length) setCurrent(index);
  };
  const onScrollEnd = () => {
    if (swipe.current.on) {
      swipe.current = { on: false, moved: false };
      return;
    }
    // A scroll the page made itself leaves the selected tab's page in the pager.
    const index = shownIndex();
    if (index !== undefined && index !== current) scrollTo(current, "instant");
  };
  const startSwipe = () => {
    swipe.current = { on: true, moved: false };
  };
  // A tap is no swipe.
  const endTouch = () => {
    if (!swipe.current.moved) swipe.current = { on: false, moved: false };
  };

  const newConsultation = () => {
    // Whichever tab is shown, a saved consultation goes to the top of the pending one.
    void navigator.toNamed(RouteNames.consultation).then((result) => pending.onPopConsultationView(result));
  };

  return (
    <ScreenScaffold
      className="consultations-view"
      title={tr("teleExpertise")}
      belowBar={<TextTabBar labels={tabs.map((tab) => tr(tab.label))} current={current} onSelect={show} />}
    >
      <div className="consultations-body">
        <div
          className="consultations-pager snap-pager"
          ref={pager}
          onScroll={onScroll}
          onScrollEnd={onScrollEnd}
          onTouchStart={startSwipe}
          onTouchEnd={endTouch}
          onWheel={startSwipe}
        >
          {controllers.map((controller, index) => (
            <TabPage key={controller.filter} controller={controller} hidden={index !== current} />
          ))}
        </div>
        <button
          type="button"
          className="consultations-fab extended-fab extended-fab--end"
          onClick={newConsultation}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr("newConsultation")}</span>
        </button>
      </div>
    </ScreenScaffold>
  );
}
