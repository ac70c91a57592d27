import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { arrowForward, chevronDown } from "ionicons/icons";
import type { MouseEvent } from "react";
import { navigator } from "@kit/navigator";
import { useNotifier, useRx } from "@kit/reactive";
import { registry } from "@kit/registry";
import { currentLocale, tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { calendarDay, DayGroupedList } from "@helpers/widgets/day-grouped-list";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SearchField } from "@helpers/widgets/search-field";
import { ZoomableImage } from "@helpers/widgets/zoomable-image";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { DicomController, type TextFieldValue } from "../dicom-controller";
import { DicomLocation } from "../dicom-location";
import type { ServerPacs } from "../server-pacs";
import { dicomPlaceholderImage, thumbnailAddressOf } from "./dicom-card";
import "./imaging-views.css";

/** The text typed into a field the controller holds. */
function typeInto(field: TextFieldValue, text: string): void {
  field.text = text;
}

/** The day header of a study: its creation day, "EEEE, dd/MM/y" in `locale`. */
export function studyDayHeader(study: ServerPacs, locale: string): string {
  return formatPattern(study.createdAt.toLocal(), "EEEE, dd/MM/y", locale);
}

/** A study's day: its creation's local calendar day. */
const localDayOf = (study: ServerPacs) => calendarDay(study.createdAt.toLocal());

function useDicomController(): DicomController {
  const controller = registry.maybeFind(DicomController) ?? registry.put(new DicomController());
  useNotifier(controller);
  return controller;
}

function blurOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, ion-input, ion-textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function StudyThumbnail({ study }: { study: ServerPacs }) {
  const address = study.dicom ? thumbnailAddressOf(study.dicom) : undefined;
  if (address === undefined)
    return (
      <img className="pacs-study-picture" src={dicomPlaceholderImage()} alt="" referrerPolicy="no-referrer" />
    );
  return ZoomableImage.withBorderRadius(
    8,
    study.id === undefined ? undefined : String(study.id),
    new AuthCachedNetworkImageProvider(address),
  );
}

/** The folder-creation screen for a study; the service lists are reloaded for the next opening. */
function openFolderCreation(controller: DicomController, study: ServerPacs): void {
  void controller.fetchAllHospitalServices();
  void controller.fetchAllHospitalServicesRadios();
  void navigator.toNamed(RouteNames.selectDicomForm, study);
}

function StudyTile({ controller, study }: { controller: DicomController; study: ServerPacs }) {
  const archived = study.dicom?.location === DicomLocation.ARCHIVE;
  const onTap = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest("button")) return;
    if (archived) void controller.changeDicomLocation(study);
  };
  const percentage = controller.getPercentage(study.numberOfUploadedInstances, study.numberOfInstances);
  return (
    <div className="pacs-study" data-study={study.id} data-archived={archived || undefined} onClick={onTap}>
      <div className="pacs-study-leading" onClick={(event) => event.stopPropagation()}>
        <StudyThumbnail study={study} />
      </div>
      <div className="pacs-study-texts">
        <span className="pacs-study-name text-title-medium" {...userTextProps}>
          {study.patientName ?? ""}
        </span>
        <span className="pacs-study-subtitle">
          <FrenchText>
            Technique: <bdi>{study.studyDescription ?? ""}</bdi>
          </FrenchText>
          <br />
          <FrenchText>
            Total des coupes: {study.numberOfInstances ?? ""} ({percentage} % uploadées)
          </FrenchText>
        </span>
      </div>
      <button
        type="button"
        className="pacs-study-arrow"
        aria-label={tr("next")}
        onClick={() => openFolderCreation(controller, study)}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}

const doubleArrow = (
  <span className="dicoms-double-arrow" aria-hidden="true">
    <IonIcon icon={chevronDown} />
    <IonIcon icon={chevronDown} />
  </span>
);

/** The studies under their day headers, then the button of the next page. */
export function DicomsListBuilder({ studies }: { studies: ServerPacs[] }) {
  const controller = useDicomController();
  const locale = useRx(currentLocale);
  return (
    <>
      <DayGroupedList
        items={studies}
        dayOf={localDayOf}
        keyOf={(study, index) => `${study.id}-${index}`}
        header={(study) => <h3 className="text-title-small">{studyDayHeader(study, locale)}</h3>}
        row={(study) => <StudyTile controller={controller} study={study} />}
        className="dicoms-list pacs-list"
        headerClassName="dicoms-day-header"
        rowClassName="dicoms-item"
        gapClassName="dicoms-gap"
      />
      {controller.pacsErrorMessage !== undefined && !controller.pacsLoading && studies.length > 0 && (
        <PacsError controller={controller} inline />
      )}
      {controller.pacsErrorMessage === undefined &&
        !controller.listPacsIsFull &&
        !controller.showMoreLoading &&
        studies.length > 0 && (
          <div className="dicoms-more">
            <PrimaryButton
              label={<FrenchText>Afficher plus</FrenchText>}
              icon={doubleArrow}
              style={PrimaryButtonStyle.primary}
              action={() => void controller.fetchServerPacs(1)}
            />
          </div>
        )}
    </>
  );
}

/** Why the last PACS load failed, and a button that asks for it again. */
function PacsError({ controller, inline = false }: { controller: DicomController; inline?: boolean }) {
  return (
    <ErrorRetryWidget
      message={controller.pacsErrorMessage ?? "unknown_error_msg"}
      onRetry={() => void controller.retryServerPacs()}
      inline={inline}
    />
  );
}

function StudyArea({ controller }: { controller: DicomController }) {
  const studies = controller.serverPacsList;
  if (controller.loading && studies.length === 0) return <LoadingWidget />;
  if (controller.pacsErrorMessage !== undefined && studies.length === 0)
    return <PacsError controller={controller} />;
  if (studies.length === 0 && controller.searchController.text !== "")
    return <EmptyListWidget message={tr("searchNoExamsFound")} />;
  return <DicomsListBuilder studies={studies} />;
}

export interface UploadDicomFromServerPacsViewProps {
  /** Its own app bar: as the page of its route; none inside the imaging tab. */
  showAppBar?: boolean;
}

/** The studies of the enterprise's PACS waiting to become folders: search, day headers, next page. */
export function UploadDicomFromServerPacsView({ showAppBar = false }: UploadDicomFromServerPacsViewProps) {
  const controller = useDicomController();
  useRx(currentLocale);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.refreshServerPacs().finally(() => event.detail.complete());
  };
  const content = (
    <IonContent className="dicoms-content pacs-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dicoms-body" onClick={blurOutsideFields}>
        <div className="dicoms-search pacs-search">
          <SearchField
            text={tr("search")}
            value={controller.searchController.text}
            onChanged={(text) => {
              typeInto(controller.searchController, text);
              controller.update();
              controller.search({ fromPacs: true });
            }}
          />
        </div>
        <StudyArea controller={controller} />
        {controller.loading && controller.serverPacsList.length > 0 && <LoadingWidget height={64} />}
      </div>
    </IonContent>
  );
  if (!showAppBar) return content;
  return (
    <ScreenScaffold className="upload-dicom-view" title={<FrenchText>Server PACs</FrenchText>}>
      {content}
    </ScreenScaffold>
  );
}
