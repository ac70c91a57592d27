/*
 * Draws the picker sheet for DICOM folders and folder-creation requests, and the form tile that
 * opens it. All list state lives in a DicomPickerController made once per mounted picker; the
 * components read its fields and render again when it notifies. Mounting attaches the controller,
 * which starts the first fetch, and unmounting detaches it. Taps, typing, refresh, retry and scan
 * go straight to controller methods, and a chosen item reaches the form through `onSelected`.
 */
import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { arrowDown, qrCode } from "ionicons/icons";
import { useEffect } from "react";
import { navigator } from "@kit/navigator";
import { useConst, useNotifier, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { appQrScanner } from "@platform/scanner/qr-scanners";
import { FrenchText } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { PrimaryButton } from "@helpers/widgets/primary-button";
import { SearchField } from "@helpers/widgets/search-field";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Patient } from "@essentials/models/patient";
import { DicomQrCodeScanner } from "../../qr-scanner/qr-code-scanner";
import { DicomCard } from "./dicom-card";
import {
  DicomPickerController,
  type DicomChoice,
  type DicomPickerItem,
  type DicomPickerOptions,
} from "./dicom-picker-controller";
import addFolderIcon from "./assets/add_a_folder.svg";
import "./dicom-picker.css";

/**
 * The answer decides what the list does next: "stale" restarts it, while "attached" and "kept"
 * leave it as it is. Nothing here closes the sheet on "attached".
 */
export type DicomSelected = (item: DicomPickerItem) => Promise<DicomChoice>;

/**
 * Opens the scanner in a sheet of its own. An undefined result means that no folder was found, and
 * the controller then chooses nothing.
 */
function scanInSheet(): Promise<ConsultationDicomFolder | undefined> {
  return navigator.bottomSheet<ConsultationDicomFolder>(() => <DicomQrCodeScanner />, { label: "QR" });
}

const platformOptions: DicomPickerOptions = {
  // The scanner is looked up when permission is asked for, not when this module loads.
  requestCamera: () => appQrScanner().requestPermission(),
  scanFolder: scanInSheet,
};

/**
 * A search text takes precedence over the patient: with a patient set and "abc" typed, the message
 * names "abc" and not the patient's lack of exams.
 */
function EmptyText({ controller }: { controller: DicomPickerController }) {
  const text =
    controller.searchText !== ""
      ? `Pas d'examen complémentaire avec le nom: ${controller.searchText}`
      : controller.patient
        ? "Vous n'avez pas encore d'examen complémentaire liée a ce patient!"
        : "Vous n'avez pas encore d'examen complémentaire uploadé sur votre compte!";
  return <EmptyListWidget message={<FrenchText>{text}</FrenchText>} />;
}

/**
 * Serves both the whole-sheet error and the one below a list. `retry` tells them apart by the
 * items held: none means a restart, some means the next page again.
 */
function Failure({ controller, inline = false }: { controller: DicomPickerController; inline?: boolean }) {
  return (
    <ErrorRetryWidget
      message={controller.errorMessage ?? "unknown_error_msg"}
      onRetry={() => void controller.retry()}
      inline={inline}
    />
  );
}

function Footer({ controller }: { controller: DicomPickerController }) {
  // The order matters: a finished list shows nothing, a running fetch hides the button, and a
  // failed page offers its retry in place of the button. A failed page leaves `end` false, so its
  // error is reached.
  if (controller.end) return null;
  if (controller.loading) return <LoadingWidget height={64} />;
  if (controller.errorMessage !== undefined) return <Failure controller={controller} inline />;
  return (
    <PrimaryButton
      label={<FrenchText>Afficher plus</FrenchText>}
      icon={arrowDown}
      labelSize={16}
      action={() => void controller.fetchDicoms()}
    />
  );
}

/** The folders and folder-creation requests to attach, their search, and the exam-sheet scan. */
export function DicomPicker({
  patient,
  onSelected,
  options = platformOptions,
}: {
  patient: Patient | undefined;
  onSelected: DicomSelected;
  options?: DicomPickerOptions;
}) {
  // Renders again when the language changes, as the search label is translated during rendering.
  useRx(currentLocale);
  // Built on the first render only, so the patient, callback and options of that render stay in
  // use for as long as the picker is mounted.
  const controller = useConst(() => new DicomPickerController(patient, onSelected, options));
  useNotifier(controller);
  // If the effect runs again on the same controller before an answer came, the list is still empty
  // and `attach` fetches anew; the earlier answer is dropped because `detach` moved the fetch
  // number on.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A refresh is a search without delay that keeps the typed text. `finally` ends the
    // refresher's gesture whether or not the fetch succeeds.
    void controller.search().finally(() => event.detail.complete());
  };
  const items = controller.items;
  // The error is tested before the empty text, so a failed search is not reported as one that
  // found nothing. Once items are held the list stays, and loading or errors move to the footer.
  // Keys carry the kind because a folder and a request may share an id: "folder-7" and "request-7"
  // remain distinct.
  return (
    <div className="dicom-picker" data-testid="dicom-picker">
      <SearchField
        text={tr("searchDicoms")}
        value={controller.searchText}
        raised
        onChanged={(text) => controller.onSearchChanged(text)}
        onSubmitted={() => void controller.search()}
        onClear={controller.searchText !== "" ? () => controller.clearSearch() : undefined}
      />
      <IonContent className="dicom-picker-content">
        {controller.loading && items.length === 0 ? (
          <LoadingWidget height={200} />
        ) : items.length === 0 && controller.errorMessage !== undefined ? (
          <Failure controller={controller} />
        ) : items.length === 0 ? (
          <EmptyText controller={controller} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <ul className="dicom-picker-list" aria-label="DICOM">
              {items.map((item) => (
                <li key={`${item instanceof ConsultationDicomFolder ? "folder" : "request"}-${item.id}`}>
                  <DicomCard item={item} onTap={() => void controller.choose(item)} />
                </li>
              ))}
              <li className="dicom-picker-footer">
                <Footer controller={controller} />
              </li>
            </ul>
          </>
        )}
      </IonContent>
      <button
        type="button"
        className="dicom-picker-scan extended-fab extended-fab--end"
        onClick={() => void controller.scanExamSheet()}
      >
        <IonIcon icon={qrCode} aria-hidden="true" />
        <FrenchText>Accéder á un examen</FrenchText>
      </button>
    </div>
  );
}

/** The DICOM tile of the consultation form: opens the picker in a bottom sheet. */
export function AddDicomButton({
  patient,
  onSelected,
}: {
  patient: Patient | undefined;
  onSelected: DicomSelected;
}) {
  // Each tap mounts a new picker, and with it a new controller that starts at page 0 with no
  // search text. The sheet's own result is ignored, since the choice travels through `onSelected`.
  const pickDicom = () =>
    void navigator.bottomSheet(() => <DicomPicker patient={patient} onSelected={onSelected} />, {
      label: "DICOM",
    });
  return (
    <button type="button" className="consultation-add-tile add-dicom-button" onClick={pickDicom}>
      <img src={addFolderIcon} alt="" aria-hidden="true" />
      <FrenchText>DICOM</FrenchText>
    </button>
  );
}
