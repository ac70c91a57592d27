import { useState } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { BubbleTabBar } from "@helpers/widgets/bubble-tab-bar";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { ListDicomsView, SignedInUserName } from "./list-dicoms-view";
import "./imaging-views.css";

const tabs = ["list_uploaded_dicoms", "serverPacs"] as const;

/** The PACS study list, until its screen is built. */
function UploadDicomFromServerPacsView() {
  return (
    <p className="tab-placeholder" data-screen="UploadDicomFromServerPacsView">
      <span dir="ltr">UploadDicomFromServerPacsView</span>
    </p>
  );
}

/** The technician's imaging tab: the folder list and the PACS list under a two-tab bar. */
export function ExamsView() {
  useRx(currentLocale);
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
          <ListDicomsView />
        </section>
        <section className="exams-page" role="tabpanel" hidden={current !== 1} aria-hidden={current !== 1}>
          <UploadDicomFromServerPacsView />
        </section>
      </div>
    </ScreenScaffold>
  );
}
