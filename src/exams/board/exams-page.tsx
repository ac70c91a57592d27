/*
 * Typed text goes into the controller's search value and comes back through useRx as `search`;
 * once it has been still for the debounce time, both lists are asked for again. Reports and load
 * errors are read from the controller at render, so the only view state held here is the selected
 * tab and the first-run flag. Both tab panels stay rendered and one is hidden, so changing tab
 * sends no request. The button at the bottom hands over to openBulletinForm with no exam chosen.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useRx, type Rx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SearchField } from "@helpers/widgets/search-field";
import type { RequestExam } from "../models/request-exam";
import { ExamsController } from "./exams-controller";
import { openBulletinForm } from "./laboratory-choice";
import { MedicalExamPatientWidget } from "./medical-exam-patient-widget";
import { ExamsTabBar } from "./exams-tab-bar";
import "./exam-board.css";

/** How long the search waits after the last keystroke before asking again. */
export const reportSearchDebounceMs = 800;

/**
 * Decides between three displays: a failure with no reports fills the panel alone, a failure with
 * reports sits inline as the first row above them, and no failure with no reports gives the empty
 * text.
 */
function ReportList({
  reports,
  isPrescription,
  error,
  onRetry,
}: {
  reports: readonly RequestExam[];
  isPrescription: boolean;
  /** Why the last load failed; the reports held stay under it. */
  error: string | undefined;
  onRetry: () => void;
}) {
  // Holds `false`, not an element, when there is no error; the `||` below relies on that to fall
  // through to the empty text.
  const failure = error !== undefined && (
    <ErrorRetryWidget message={error} onRetry={onRetry} inline={reports.length > 0} />
  );
  if (reports.length === 0) return failure || <EmptyListWidget message={tr("exportExamEmpty")} />;
  // A report without an id is keyed by its position, so its row identity follows the order of the
  // list.
  return (
    <div className="exams-page-list" role="list">
      {failure && <div role="listitem">{failure}</div>}
      {reports.map((report, index) => (
        <div key={report.id ?? `position-${index}`} role="listitem">
          <MedicalExamPatientWidget
            report={report}
            isPrescription={isPrescription}
            trailing={<span className="text-body-small" />}
          />
        </div>
      ))}
    </div>
  );
}

/** Sets an observable value of the controller (not a value of this view). */
function setValue<T>(rx: Rx<T>, value: T): void {
  rx.value = value;
}

/**
 * The report page: the bulletin templates and the user's prescriptions under two tabs, a search
 * that asks for both lists again, and a button that starts a new bulletin.
 */
export function ExamsPage() {
  // The returned value is dropped: the call subscribes the page, so a change of language renders
  // its tr texts again.
  useRx(currentLocale);
  const controller = useFind(ExamsController);
  const search = useRx(controller.searchController);
  // 0 shows the templates and 1 the prescriptions, matching the order of the tabs given to
  // ExamsTabBar.
  const [current, setCurrent] = useState(0);
  const firstSearch = useRef(true);

  // Each change of the text asks again once typing pauses; the latest answer wins.
  useEffect(() => {
    // Effects also run after the first render, when nothing has been typed yet; that run just
    // clears the flag. A ref keeps the flag between renders without causing one.
    if (firstSearch.current) {
      firstSearch.current = false;
      return;
    }
    // With keystrokes at 0, 300 and 700 ms, the first two timers are cancelled and one pair of
    // requests leaves at 1500 ms.
    const timer = setTimeout(() => {
      // The flag picks the list: true for templates, false for prescriptions, as in the retry
      // handlers. Both are asked whichever tab is shown, so the hidden list follows the same
      // search text.
      void controller.fetchRequestExam(true);
      void controller.fetchRequestExam(false);
    }, reportSearchDebounceMs);
    // Runs before the next effect and on unmount. It stops a waiting timer only; requests already
    // sent go on.
    return () => clearTimeout(timer);
  }, [controller, search]);

  const setSearch = (text: string) => setValue(controller.searchController, text);
  return (
    <ScreenScaffold
      className="exams-page"
      title={tr("exportExam")}
      belowBar={
        <ExamsTabBar
          tabs={[{ label: tr("newsletterType") }, { label: tr("myPrescriptions") }]}
          current={current}
          onSelect={setCurrent}
        />
      }
    >
      <IonContent scrollY={false}>
        <div className="exams-page-body">
          <div className="exams-page-search">
            <SearchField
              text={tr("searchPatients")}
              value={search}
              onChanged={setSearch}
              onClear={search === "" ? undefined : () => setSearch("")}
              raised
            />
          </div>
          <div className="exams-tab-body" role="tabpanel" hidden={current !== 0}>
            <ReportList
              reports={controller.templates}
              isPrescription={false}
              error={controller.reportsErrors.typical}
              onRetry={() => void controller.fetchRequestExam(true)}
            />
          </div>
          <div className="exams-tab-body" role="tabpanel" hidden={current !== 1}>
            <ReportList
              reports={controller.prescriptions}
              isPrescription
              error={controller.reportsErrors.prescriptions}
              onRetry={() => void controller.fetchRequestExam(false)}
            />
          </div>
        </div>
        <button
          type="button"
          className="extended-fab extended-fab--end"
          onClick={() => void openBulletinForm([], [undefined])}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr("createNewsletter")}</span>
        </button>
      </IonContent>
    </ScreenScaffold>
  );
}
