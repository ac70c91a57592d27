/*
 * Shows the PACS studies as tiles under day headers, with search, refresh and paging, and leads
 * from a study to folder creation. The view and its parts hold no data of their own: list, loading
 * flags, error and search text are read from the DicomController, and user actions go back to it
 * as calls. StudyArea picks what fills the screen, and DicomsListBuilder adds the retry or the
 * next-page button under the tiles. Tapping an archived tile asks the controller to change its
 * location, while the arrow opens folder creation for a study in either location.
 */
import { IonIcon } from "@ionic/react";
import { arrowForward } from "ionicons/icons";
import type { MouseEvent } from "react";
import { navigator } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ZoomableImage } from "@helpers/widgets/zoomable-image";
import type { DicomController } from "../dicom-controller";
import { DicomLocation } from "../dicom-location";
import type { ServerPacs } from "../server-pacs";
import { dicomPlaceholderImage, thumbnailAddressOf } from "./dicom-card";
import {
  DicomsScreen,
  DicomsDayList,
  DicomsSearchField,
  LoadError,
  ShowMoreButton,
  useDicomController,
} from "./dicoms-list-parts";
import "./imaging-views.css";

/** The day header of a study: its creation day, "EEEE, dd/MM/y" in `locale`. */
export function studyDayHeader(study: ServerPacs, locale: string): string {
  // The local conversion decides the day: a study created at 23:30 UTC on 28/06 is headed 29/06
  // for a user one hour ahead.
  return formatPattern(study.createdAt.toLocal(), "EEEE, dd/MM/y", locale);
}

function StudyThumbnail({ study }: { study: ServerPacs }) {
  // A study without a dicom part and one whose dicom yields no thumbnail address both end on the
  // placeholder.
  const address = study.dicom ? thumbnailAddressOf(study.dicom) : undefined;
  if (address === undefined)
    return (
      <img className="pacs-study-picture" src={dicomPlaceholderImage()} alt="" referrerPolicy="no-referrer" />
    );
  // A missing id stays undefined, since String(undefined) would give several studies the same text
  // "undefined".
  return ZoomableImage.withBorderRadius(
    8,
    study.id === undefined ? undefined : String(study.id),
    new AuthCachedNetworkImageProvider(address),
  );
}

/** The folder-creation screen for a study; the service lists are reloaded for the next opening. */
function openFolderCreation(controller: DicomController, study: ServerPacs): void {
  // Neither load is awaited, so the screen opens at once and the lists fill in as their answers
  // come.
  void controller.fetchAllHospitalServices();
  void controller.fetchAllHospitalServicesRadios();
  void navigator.toNamed(RouteNames.selectDicomForm, study);
}

/**
 * The tile has three click zones: the arrow opens folder creation, the thumbnail keeps its clicks
 * to itself by stopping propagation, and the rest of the tile goes through onTap.
 */
function StudyTile({ controller, study }: { controller: DicomController; study: ServerPacs }) {
  const archived = study.dicom?.location === DicomLocation.ARCHIVE;
  const onTap = (event: MouseEvent) => {
    // The arrow's click bubbles up to the tile; without this test, pressing it on an archived
    // study would also start the location change.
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

/** The studies under their day headers, then the button of the next page. */
export function DicomsListBuilder({ studies }: { studies: ServerPacs[] }) {
  const controller = useDicomController();
  // Passed on to the day headers, so that weekday names are rewritten when the language changes.
  const locale = useRx(currentLocale);
  // The error block and the show-more button exclude each other: one needs an error message, the
  // other needs none. Both need studies on screen, because StudyArea already shows the error of an
  // empty list.
  return (
    <>
      <DicomsDayList
        items={studies}
        header={(study) => studyDayHeader(study, locale)}
        row={(study) => <StudyTile controller={controller} study={study} />}
        className="pacs-list"
      />
      {controller.pacsErrorMessage !== undefined && !controller.pacsLoading && studies.length > 0 && (
        <LoadError
          message={controller.pacsErrorMessage}
          onRetry={() => void controller.retryServerPacs()}
          inline
        />
      )}
      {controller.pacsErrorMessage === undefined &&
        !controller.listPacsIsFull &&
        !controller.showMoreLoading &&
        studies.length > 0 && <ShowMoreButton action={() => void controller.fetchServerPacs(1)} />}
    </>
  );
}

function StudyArea({ controller }: { controller: DicomController }) {
  const studies = controller.serverPacsList;
  // The order of these tests matters. A spinner or an error takes the whole area only while there
  // is nothing to show; once studies are listed, they stay visible during a reload or after a
  // failed page.
  if (controller.loading && studies.length === 0) return <LoadingWidget />;
  if (controller.pacsErrorMessage !== undefined && studies.length === 0)
    return (
      <LoadError message={controller.pacsErrorMessage} onRetry={() => void controller.retryServerPacs()} />
    );
  // The "nothing found" text is tied to a search: an empty list without search text falls through
  // to the list builder, which then shows neither button nor error.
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
  // The small spinner at the end appears only with studies already listed; StudyArea covers
  // loading with an empty list, so the two are not shown together.
  return (
    <DicomsScreen
      appBar={
        showAppBar
          ? { className: "upload-dicom-view", title: <FrenchText>Server PACs</FrenchText> }
          : undefined
      }
      contentClassName="dicoms-content pacs-content"
      refresh={() => controller.refreshServerPacs()}
    >
      <div className="dicoms-search pacs-search">
        <DicomsSearchField controller={controller} onSearch={() => controller.search({ fromPacs: true })} />
      </div>
      <StudyArea controller={controller} />
      {controller.loading && controller.serverPacsList.length > 0 && <LoadingWidget height={64} />}
    </DicomsScreen>
  );
}
