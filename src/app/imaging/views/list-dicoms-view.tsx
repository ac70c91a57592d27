/*
 * Shows imaging folders from one DicomController, which holds the filter value, the search text,
 * the folders, the loading flags and the error message. The filter card writes to that controller,
 * and the list reads it back to choose between a spinner, an error with retry, an empty message
 * and cards grouped by day. The view reads the locale and hands it down, so the day headers are
 * formatted in the current language. The same view serves as a full page with its own app bar or
 * as bare content inside a tab.
 */
import { useConst, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { UserText } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { AuthController } from "../../session/auth-controller";
import { PageStorage, PageStorageContext } from "../../widgets/app-expansion-tile";
import type { DicomController } from "../dicom-controller";
import type { DicomFolder } from "../dicom-folder";
import { DicomType } from "../dicom-type";
import { DicomCard } from "./dicom-card";
import {
  DicomsScreen,
  DicomsDayList,
  DicomsSearchField,
  LoadError,
  ShowMoreButton,
  useDicomController,
} from "./dicoms-list-parts";
import "./imaging-views.css";

/**
 * Each value is used twice: as the option's value given to changeFilterValue and as the key that
 * tr turns into its label.
 */
const filters = [DicomType.all, DicomType.performed, DicomType.Not_performed] as const;

/** The day header of a folder: its creation day, "EEEE, dd/MM/y" in capitals, in `locale`. */
export function dayHeaderOf(folder: DicomFolder, locale: string): string {
  // The conversion to local time comes first, because it decides the day: for a user one hour
  // ahead of UTC, 23:30 UTC on 4 March is headed 05/03.
  return formatPattern(folder.createdAt.toLocal(), "EEEE, dd/MM/y", locale).toUpperCase();
}

/** The signed-in user's name, followed as the session changes. */
export function SignedInUserName() {
  // With no controller registered, or no user in it, the name falls back to an empty text.
  const auth = useMaybeFind(AuthController);
  return <UserText>{auth?.user?.name ?? ""}</UserText>;
}

function FilterCard({ controller }: { controller: DicomController }) {
  return (
    <div className="dicoms-filter-card">
      <div className="dicoms-filter">
        <select
          className="dicoms-filter-select"
          value={controller.filterValue}
          onChange={(event) => void controller.changeFilterValue(event.target.value as DicomType)}
        >
          {filters.map((type) => (
            <option key={type} value={type}>
              {tr(type)}
            </option>
          ))}
        </select>
      </div>
      <div className="dicoms-search">
        <DicomsSearchField controller={controller} onSearch={() => controller.search()} />
      </div>
    </div>
  );
}

function FolderList({ controller, locale }: { controller: DicomController; locale: string }) {
  const folders = controller.dicomFolders;
  const loading = controller.dicomsLoading;
  // Loading is tested before the error, so a retry on an empty list shows the spinner even if an
  // earlier message is still set.
  if (loading && folders.length === 0) return <LoadingWidget />;
  if (folders.length === 0 && controller.errorMessage !== undefined) {
    return <LoadError message={controller.errorMessage} onRetry={() => void controller.retryFolders()} />;
  }
  // Without a search text an empty list draws nothing; the message is only for a search that found
  // no folder.
  if (folders.length === 0) {
    return controller.searchController.text !== "" ? (
      <EmptyListWidget message={tr("searchNoExamsFound")} />
    ) : null;
  }
  // Once folders are there they stay visible, and at most one thing follows them: the small
  // spinner, the inline error or the button for more.
  return (
    <>
      <DicomsDayList
        items={folders}
        header={(folder) => dayHeaderOf(folder, locale)}
        row={(folder) => (
          <DicomCard
            folder={folder}
            onDownload={() => void controller.downloadFile(folder)}
            onTap={() => {}}
          />
        )}
      />
      {loading ? (
        <LoadingWidget height={64} />
      ) : controller.errorMessage !== undefined ? (
        <LoadError message={controller.errorMessage} onRetry={() => void controller.retryFolders()} inline />
      ) : (
        !controller.listDicomsIsFull &&
        !controller.showMoreLoading && <ShowMoreButton action={() => void controller.fetchAll({ page: 1 })} />
      )}
    </>
  );
}

export interface ListDicomsViewProps {
  /** Its own app bar: as the page of its route; none inside the imaging tab. */
  showAppBar?: boolean;
}

/** The enterprise's imaging folders: filter, search, day headers, cards and the next page. */
export function ListDicomsView({ showAppBar = false }: ListDicomsViewProps) {
  const controller = useDicomController();
  const locale = useRx(currentLocale);
  // Kept for the life of the view, since a storage built on each render would reach the tiles
  // empty.
  const storage = useConst(() => new PageStorage());
  return (
    <DicomsScreen
      appBar={showAppBar ? { className: "list-dicoms-view", title: <SignedInUserName /> } : undefined}
      contentClassName="dicoms-content"
      refresh={() => controller.fetchAll({ isRefresh: true })}
    >
      <PageStorageContext.Provider value={storage}>
        <FilterCard controller={controller} />
        <FolderList controller={controller} locale={locale} />
      </PageStorageContext.Provider>
    </DicomsScreen>
  );
}
