/*
 * Lays out the exam board: an app bar, a four-tab bar, one panel per tab and a button for
 * requesting exams. The panels stay mounted and switching only changes `hidden`, so each keeps its
 * local state. The exams controller supplies the lists, load errors, scroll triggers and selected
 * tab; taps on the tab bar and on a retry go back to it. Until it is registered, a loading
 * indicator takes the place of the panels. Sets are shown here without dragging or deleting,
 * whereas the storage tab is left to `ExamsStorage`.
 */
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { add, busOutline, documentTextOutline, flaskOutline } from "ionicons/icons";
import { useState } from "react";
import { registry } from "@kit/registry";
import { Rx, useNotifier, useRx, useUpdateId } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { RouteNames } from "@helpers/configs/route-names";
import { UserRole } from "@helpers/models/user";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import type { MedicalExamRequestSet } from "../models/medical-exam-request-set";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ExamsController } from "./exams-controller";
import { ExamsUpdateId } from "./exams-update-id";
import { ExamPatientItem } from "./exam-patient-item";
import { _ExamsPatientsBuilder } from "./exams-patients-builder";
import { ExamsTabBar } from "./exams-tab-bar";
import { ExamsStorage } from "./exams-storage";
import { MedicalExamSetWidget } from "./medical-exam-set-widget";
import "./exam-board.css";

/**
 * The order sets the tab numbers 0 to 3, against which the panels in `MedicalExamsView` compare
 * the selection, so both must change together. Each entry is also the translation key of its
 * label.
 */
const tabs = ["inPreparation", "storage", "processing", "completed"] as const;

const examPatientKey = (examPatient: MedicalExamPatient) => examPatient.id;
const setKey = (set: MedicalExamRequestSet) => set.id;
/**
 * Passes neither a list number nor a delete callback, which is what makes the card read-only.
 */
const readOnlySet = (set: MedicalExamRequestSet) => <MedicalExamSetWidget set={set} />;

/** The failure of the last load of a status's sets, with its retry; none while none failed. */
function setsFailure(controller: ExamsController, status: MedicalExamRequestSetStatus) {
  // Tested against undefined, so an empty message still counts as a failure.
  const message = controller.setsErrors[status];
  if (message === undefined) return undefined;
  // The retry loads the same status that failed and leaves the others alone.
  return { message, onRetry: () => void controller.getMedicalExamRequestsSets(status) };
}

function openExamPatient(examPatient: MedicalExamPatient): void {
  // Hands over the object itself, not just its identifier, so the opened page starts with the
  // patient at hand.
  void AppNavigator.push(RouteNames.examPatient, { arguments: examPatient });
}

/** The exam requests whose samples are still to be taken. */
export function InPreparationExams() {
  const controller = useMaybeFind(ExamsController);
  // Renders nothing without a controller, so this can also be placed outside `MedicalExamsView`.
  if (!controller) return null;
  // Patients have a single error and reload of their own, apart from the errors kept per status
  // for the sets.
  const message = controller.patientsError;
  return (
    <_ExamsPatientsBuilder
      heading
      failure={
        message === undefined ? undefined : { message, onRetry: () => void controller.reloadExamPatients() }
      }
      items={controller.inPreparationPatients.values}
      itemKey={examPatientKey}
      renderItem={(examPatient) => <ExamPatientItem examPatient={examPatient} onTap={openExamPatient} />}
    />
  );
}

/** The shipped sets, the most recently shipped first; nothing can be moved here. */
function ShippedBoard({ controller }: { controller: ExamsController }) {
  const shipped = MedicalExamRequestSetStatus.shipped;
  // This board does not use the list builder, so it feeds the trigger itself. It passes
  // `currentTarget`, the scrolling element that carries the handler, whose measures tell how near
  // the end is.
  const trigger = controller.setsScrollControllers[shipped];
  // A failure is drawn above the sets already loaded and does not remove them; `inline` is true as
  // soon as there is one set to show.
  const failure = setsFailure(controller, shipped);
  return (
    <div className="exams-patients-list" onScroll={(event) => trigger.onScroll(event.currentTarget)}>
      {failure && (
        <ErrorRetryWidget
          message={failure.message}
          onRetry={failure.onRetry}
          inline={controller.shippedSets.values.length > 0}
        />
      )}
      {controller.shippedSets.values.map((set) => (
        <MedicalExamSetWidget key={set.id} set={set} />
      ))}
    </div>
  );
}

/** The shipped sets and the delivered ones, under two sub-tabs. */
export function PendingExams() {
  // Takes the controller as registered, unlike the sibling tabs; `MedicalExamsView` renders this
  // only once it has found one.
  const controller = registry.find(ExamsController);
  // Listens to both the `pendingExams` update and the controller's general notifications.
  // `ShippedBoard` subscribes to nothing and relies on being redrawn from here.
  useUpdateId(controller, ExamsUpdateId.pendingExams);
  useNotifier(controller);
  // Local, unlike the main tab: it survives a switch between main tabs, as the panel stays
  // mounted, but starts at the shipped sets again when the screen is rebuilt.
  const [current, setCurrent] = useState(0);
  const delivered = MedicalExamRequestSetStatus.delivered;
  return (
    <div className="exams-sub-tabs">
      <ExamsTabBar
        tabs={[
          { label: tr("shipped"), icon: busOutline },
          { label: tr("delivered"), icon: flaskOutline },
        ]}
        current={current}
        onSelect={setCurrent}
      />
      <div className="exams-tab-body" role="tabpanel" hidden={current !== 0}>
        <ShippedBoard controller={controller} />
      </div>
      <div className="exams-tab-body" role="tabpanel" hidden={current !== 1}>
        <_ExamsPatientsBuilder
          items={controller.sets[delivered].values}
          failure={setsFailure(controller, delivered)}
          itemKey={setKey}
          renderItem={readOnlySet}
          scrollController={controller.setsScrollControllers[delivered]}
        />
      </div>
    </div>
  );
}

/** The completed sets. */
export function CompletedExams() {
  const controller = useMaybeFind(ExamsController);
  if (!controller) return null;
  const completed = MedicalExamRequestSetStatus.completed;
  // Needs no heading, and unlike the requests in preparation it passes a scroll trigger, the one
  // kept for this status.
  return (
    <_ExamsPatientsBuilder
      items={controller.sets[completed].values}
      failure={setsFailure(controller, completed)}
      itemKey={setKey}
      renderItem={readOnlySet}
      scrollController={controller.setsScrollControllers[completed]}
    />
  );
}

/** The roles that request exams here, and so write bulletins. */
const bulletinWriters: ReadonlySet<UserRole | undefined> = new Set([UserRole.enterprise, UserRole.biologist]);

/** The app bar's way to the report page. */
function ReportsAction() {
  // The button shows only an icon, so the label gives it both its accessible name and its tooltip.
  const label = tr("exportExam");
  return (
    <IonButton
      className="medical-exams-reports"
      aria-label={label}
      title={label}
      onClick={() => void AppNavigator.push(RouteNames.exams)}
    >
      <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The exam board in four tabs (in preparation, storage, shipped and delivered, completed); the
 * selected tab is the controller's. As a tab of the landing shell it has no back button.
 */
export function MedicalExamsView({ inLanding = false }: { inLanding?: boolean }) {
  // The value is not used: the subscription redraws the screen when the language changes, so that
  // the `tr` calls are made again.
  useRx(currentLocale);
  const controller = useMaybeFind(ExamsController);
  // A hook must run on every render, so a fixed observable at tab 0 fills in while there is no
  // controller. It is declared at the end of the module, which works because it is read only at
  // render time.
  const selected = useRx(controller?.tabController ?? noTab);
  // With nobody signed in the role is undefined, which is not in the set of bulletin writers, so
  // no action is offered. The request button lies outside the loading condition and can be used
  // before the controller is there.
  return (
    <ScreenScaffold
      className="medical-exams-view"
      back={!inLanding}
      title={tr("examsTab")}
      actions={bulletinWriters.has(ZuvoEssentials.currentUser?.role) ? <ReportsAction /> : undefined}
      belowBar={
        <ExamsTabBar
          tabs={tabs.map((key) => ({ label: tr(key) }))}
          current={selected}
          onSelect={(index) => {
            // Without a controller a tap is ignored. Writing to `noTab` instead would keep the
            // choice for later screens, since the whole module shares it.
            if (controller) setValue(controller.tabController, index);
          }}
        />
      }
    >
      <IonContent scrollY={false}>
        {controller ? (
          <div className="medical-exams-pages">
            <section className="exams-tab-body" role="tabpanel" hidden={selected !== 0}>
              <InPreparationExams />
            </section>
            <section
              className="exams-tab-body exams-tab-body--scroll"
              role="tabpanel"
              hidden={selected !== 1}
            >
              <ExamsStorage />
            </section>
            <section className="exams-tab-body" role="tabpanel" hidden={selected !== 2}>
              <PendingExams />
            </section>
            <section className="exams-tab-body" role="tabpanel" hidden={selected !== 3}>
              <CompletedExams />
            </section>
          </div>
        ) : (
          <LoadingWidget />
        )}
        <button
          type="button"
          className="extended-fab extended-fab--end medical-exams-fab"
          onClick={() => void AppNavigator.push(RouteNames.selectLaboratory)}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr("requestExams")}</span>
        </button>
      </IonContent>
    </ScreenScaffold>
  );
}

/** Sets an observable value of the controller (not a value of this view). */
function setValue<T>(rx: Rx<T>, value: T): void {
  // The assignment is what redraws the readers subscribed through `useRx`, here the tab bar and
  // the panels.
  rx.value = value;
}

// Stands for the tab controller while no exams controller is registered.
const noTab = new Rx(0);
