import { useState } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { BubbleTabBar } from "@helpers/widgets/bubble-tab-bar";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { LandingController } from "../../landing/landing-controller";
import { LandingPage } from "../../landing/landing-tabs";
import { ListDicomsView, SignedInUserName } from "./list-dicoms-view";
import { UploadDicomFromServerPacsView } from "./upload-dicom-from-server-pacs-view";
import "./imaging-views.css";

const tabs = ["list_uploaded_dicoms", "serverPacs"] as const;

/**
 * Whether the tab has shown yet: the landing keeps its tabs mounted, and the lists draw their
 * cards (and fetch their pictures) only once the user has come to them.
 */
function useShownOnce(): boolean {
  const landing = useMaybeFind(LandingController);
  const visible = !landing || landing.tabs[landing.currentIndex]?.page === LandingPage.examsView;
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

/** The technician's imaging tab: the folder list and the PACS list under a two-tab bar. */
export function ExamsView() {
  useRx(currentLocale);
  const shown = useShownOnce();
  const [current, setCurrent] = useState(0);
  const choose = (index: number) => {
    setCurrent(index);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <ScreenScaffold
      className="exams-view"
      back={false}
      title={<SignedInUserName />}
      belowBar={
        <div className="exams-tab-bar">
          <BubbleTabBar
            items={tabs.map((key, index) => ({ index, title: tr(key) }))}
            selectedIndex={current}
            onTap={choose}
          />
        </div>
      }
    >
      <div className="exams-pages">
        <section className="exams-page" role="tabpanel" hidden={current !== 0} aria-hidden={current !== 0}>
          {shown && <ListDicomsView />}
        </section>
        <section className="exams-page" role="tabpanel" hidden={current !== 1} aria-hidden={current !== 1}>
          {shown && <UploadDicomFromServerPacsView />}
        </section>
      </div>
    </ScreenScaffold>
  );
}
