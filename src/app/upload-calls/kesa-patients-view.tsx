/*
 * Shows the upload-call patients with pull-to-refresh and a button that starts the scan of a care
 * sheet. The controller holds the records and the error; `Body` turns them into one of four
 * states: error, loading, empty or list. Tapping a card opens the upload screen on the record's
 * attachments, and choosing a history type fetches those entries first.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { qrCodeOutline } from "ionicons/icons";
import { useRx, useConst } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PageStorage, PageStorageContext } from "../widgets/app-expansion-tile";
import { KesaMediaType } from "./kesa-model";
import { KesaPatientListController } from "./kesa-patient-list-controller";
import { PatientCard } from "./patient-card";
import { UploadMediaArgs } from "./upload-media-args";
import "./upload-calls.css";

function Body({ controller }: { controller: KesaPatientListController }) {
  const records = controller.kesaPatients;
  // Checked before the records, because a failed load leaves them undefined too; the other way
  // round, the spinner would hide the error for good.
  if (controller.errorMessage !== undefined) {
    return (
      <ErrorRetryWidget
        message={controller.errorMessage}
        onRetry={() => void controller.fetchKesaPatients()}
      />
    );
  }
  // Undefined means still loading, while an empty array is a finished load without patients.
  if (!records) return <LoadingWidget />;
  if (records.length === 0) {
    return (
      <div className="kesa-patients-empty">
        <EmptyListWidget message={tr("noElementsFound")} />
      </div>
    );
  }
  // The phone number serves as key for a patient without an id, so keys stay tied to the patient
  // when the order changes.
  return (
    <ul className="kesa-patients-list">
      {records.map((record) => (
        <li key={record.patient.id ?? record.patient.phoneNumber}>
          <PatientCard
            record={record}
            onTap={(tapped) =>
              void controller.pushToUploadMediaView(new UploadMediaArgs(tapped, KesaMediaType.attachments))
            }
            onHistory={(patientId, type) => void controller.fetchPatientHistoryList(patientId, type)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The upload-call patients, newest record first, and the scan of a patient's care sheet. */
export function KesaPatientsView() {
  // Ties the view to the current locale, so its `tr` texts are drawn again when the language
  // changes.
  useRx(currentLocale);
  const controller = useFind(KesaPatientListController);
  // Created once and held above `Body`: each reload replaces the cards with the spinner, and what
  // is stored here outlives them.
  const storage = useConst(() => new PageStorage());
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The promise also resolves for a failed load or one overtaken by a newer load, so the
    // refresher closes in those cases too.
    void controller.fetchKesaPatients().finally(() => event.detail.complete());
  };
  // The scan button sits beside the scrolling content, not in `Body`, so it stays available while
  // loading, after an error and with an empty list.
  return (
    <ScreenScaffold className="kesa-patients-view" title={tr("teleconsultation")}>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <PageStorageContext.Provider value={storage}>
          <Body controller={controller} />
        </PageStorageContext.Provider>
      </IonContent>
      <button
        type="button"
        className="extended-fab extended-fab--end kesa-patients-fab"
        onClick={() => void controller.initiateQrScanSequence()}
      >
        <IonIcon icon={qrCodeOutline} aria-hidden="true" />
        <span>{tr("scanQrCodeToDetectPatient")}</span>
      </button>
    </ScreenScaffold>
  );
}
