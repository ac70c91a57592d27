/*
 * Renders the folder list held by `LaboratoryController`, which owns the folders, the loading
 * flag, the error and the paging state, so the screen keeps no copy. Pulling down calls
 * `fetchAll`, reaching the bottom calls `fetchMore`, and both error widgets call `retry`. Each
 * folder becomes a card whose callbacks go through `openFolderPdf`, either with the sheet's
 * address or with one the card supplies.
 */
import { IonContent, type InfiniteScrollCustomEvent, type RefresherEventDetail } from "@ionic/react";
import { createElement, useState } from "react";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { useFind } from "@kit/use-find";
import { FrenchText } from "@helpers/widgets/bidi";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SearchField } from "@helpers/widgets/search-field";
import { IonInfiniteScroll, IonInfiniteScrollContent } from "@helpers/widgets/ionic/ion-infinite-scroll";
import { ClinicalInformationDraft } from "../../imaging/clinical-information-draft";
import type { BiologistFolder } from "../biologist-folder";
import { LaboratoryController } from "../laboratory-controller";
import { DicomCard } from "./dicom-card";
import "./laboratory.css";

/** Pushes the PDF screen on an address, titled with the patient's name. */
export async function openFolderPdf(folder: BiologistFolder, address: string): Promise<void> {
  // Imported on demand, so the PDF screen's code loads at the first opening; later calls get the
  // already loaded module.
  const { PdfPreviewScreen } = await import("@helpers/views/pdf-preview-screen");
  // Not awaited, so the returned promise settles without waiting for the navigation's own promise.
  // A folder without a patient gets an empty title.
  void navigator.to(
    () => createElement(PdfPreviewScreen, { address, title: folder.patient?.fullName ?? "" }),
    {
      name: "PdfPreviewScreen",
    },
  );
}

/** The biologist's folders awaiting a result. */
export function PendingAnalyses() {
  // The clinical-information dialog works on a draft of its own; an existing one is kept.
  useState(() => registry.put(new ClinicalInformationDraft()));
  const controller = useFind(LaboratoryController);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the pull-down spinner after a failed fetch too; otherwise it would keep
    // turning.
    void controller.fetchAll().finally(() => event.detail.complete());
  };
  const onMore = (event: InfiniteScrollCustomEvent) => {
    // Ionic raises no further load event until `complete` is called, so it must also run after a
    // failure.
    void controller.fetchMore().finally(() => void event.target.complete());
  };
  // An error shows in one of two places. With no folders and a failed load, the widget stands
  // above the empty list and is not inline; with 20 folders and a failed next page, it stands
  // inline below them. Any error also disables infinite scroll, so scrolling cannot request the
  // page again until the error is cleared.
  return (
    <ScreenScaffold title={<FrenchText>Biologie Médicale</FrenchText>} back={false}>
      <IonContent className="bio-list">
        {controller.isLoading ? (
          <LoadingWidget />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="bio-search">
              <SearchField text="Rechercher" />
            </div>
            {controller.errorMessage !== undefined && !controller.nextPageFailed && (
              <ErrorRetryWidget
                message={controller.errorMessage}
                onRetry={() => void controller.retry()}
                inline={controller.folders.length > 0}
              />
            )}
            <ul className="bio-folders">
              {controller.folders.map((folder) => (
                <li key={folder.id}>
                  <DicomCard
                    folder={folder}
                    onOpenSheet={() => void openFolderPdf(folder, folder.qrCodeSheet?.url ?? "")}
                    onOpenPdf={(address) => void openFolderPdf(folder, address)}
                  />
                </li>
              ))}
            </ul>
            {controller.errorMessage !== undefined && controller.nextPageFailed && (
              <ErrorRetryWidget
                message={controller.errorMessage}
                onRetry={() => void controller.retry()}
                inline
              />
            )}
            <IonInfiniteScroll
              disabled={controller.isFull || controller.errorMessage !== undefined}
              onIonInfinite={onMore}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
