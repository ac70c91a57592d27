import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import type { MouseEvent } from "react";
import { useConst, useNotifier, useRx } from "@kit/reactive";
import { registry } from "@kit/registry";
import { currentLocale, tr } from "@kit/translations";
import { useMaybeFind } from "@kit/use-find";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { FrenchText, UserText } from "@helpers/widgets/bidi";
import { calendarDay, DayGroupedList } from "@helpers/widgets/day-grouped-list";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SearchField } from "@helpers/widgets/search-field";
import { AuthController } from "../../session/auth-controller";
import { PageStorage, PageStorageContext } from "../../widgets/app-expansion-tile";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { DicomController, type TextFieldValue } from "../dicom-controller";
import type { DicomFolder } from "../dicom-folder";
import { DicomType } from "../dicom-type";
import { DicomCard } from "./dicom-card";
import "./imaging-views.css";

/** The text typed into a field the controller holds. */
function typeInto(field: TextFieldValue, text: string): void {
  field.text = text;
}

const filters = [DicomType.all, DicomType.performed, DicomType.Not_performed] as const;

/** The day header of a folder: its creation day, "EEEE, dd/MM/y" in capitals, in `locale`. */
export function dayHeaderOf(folder: DicomFolder, locale: string): string {
  return formatPattern(folder.createdAt.toLocal(), "EEEE, dd/MM/y", locale).toUpperCase();
}

/** A folder's day: its creation's local calendar day. */
const localDayOf = (folder: DicomFolder) => calendarDay(folder.createdAt.toLocal());

/** The signed-in user's name, followed as the session changes. */
export function SignedInUserName() {
  const auth = useMaybeFind(AuthController);
  return <UserText>{auth?.user?.name ?? ""}</UserText>;
}

/** The controller of the imaging screens; one is registered when none is. */
function useDicomController(): DicomController {
  const controller = registry.maybeFind(DicomController) ?? registry.put(new DicomController());
  useNotifier(controller);
  return controller;
}

/** A tap outside a field leaves the field. */
function blurOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, ion-input, ion-textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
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
        <SearchField
          text={tr("search")}
          value={controller.searchController.text}
          onChanged={(text) => {
            typeInto(controller.searchController, text);
            controller.update();
            controller.search();
          }}
        />
      </div>
    </div>
  );
}

const doubleArrow = (
  <span className="dicoms-double-arrow" aria-hidden="true">
    <IonIcon icon={chevronDown} />
    <IonIcon icon={chevronDown} />
  </span>
);

/** Why the last folder load failed, and a button that asks for it again. */
function FoldersError({ controller, inline = false }: { controller: DicomController; inline?: boolean }) {
  return (
    <ErrorRetryWidget
      message={controller.errorMessage ?? "unknown_error_msg"}
      onRetry={() => void controller.retryFolders()}
      inline={inline}
    />
  );
}

function FolderList({ controller, locale }: { controller: DicomController; locale: string }) {
  const folders = controller.dicomFolders;
  const loading = controller.dicomsLoading;
  if (loading && folders.length === 0) return <LoadingWidget />;
  if (folders.length === 0 && controller.errorMessage !== undefined) {
    return <FoldersError controller={controller} />;
  }
  if (folders.length === 0) {
    return controller.searchController.text !== "" ? (
      <EmptyListWidget message={tr("searchNoExamsFound")} />
    ) : null;
  }
  return (
    <>
      <DayGroupedList
        items={folders}
        dayOf={localDayOf}
        keyOf={(folder, index) => `${folder.id}-${index}`}
        header={(folder) => <h3 className="text-title-small">{dayHeaderOf(folder, locale)}</h3>}
        row={(folder) => (
          <DicomCard
            folder={folder}
            onDownload={() => void controller.downloadFile(folder)}
            onTap={() => {}}
          />
        )}
        className="dicoms-list"
        headerClassName="dicoms-day-header"
        rowClassName="dicoms-item"
        gapClassName="dicoms-gap"
      />
      {loading ? (
        <LoadingWidget height={64} />
      ) : controller.errorMessage !== undefined ? (
        <FoldersError controller={controller} inline />
      ) : (
        !controller.listDicomsIsFull &&
        !controller.showMoreLoading && (
          <div className="dicoms-more">
            <PrimaryButton
              label={<FrenchText>Afficher plus</FrenchText>}
              icon={doubleArrow}
              style={PrimaryButtonStyle.primary}
              action={() => void controller.fetchAll({ page: 1 })}
            />
          </div>
        )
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
  const storage = useConst(() => new PageStorage());
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.fetchAll({ isRefresh: true }).finally(() => event.detail.complete());
  };
  const content = (
    <IonContent className="dicoms-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dicoms-body" onClick={blurOutsideFields}>
        <PageStorageContext.Provider value={storage}>
          <FilterCard controller={controller} />
          <FolderList controller={controller} locale={locale} />
        </PageStorageContext.Provider>
      </div>
    </IonContent>
  );
  if (!showAppBar) return content;
  return (
    <ScreenScaffold className="list-dicoms-view" title={<SignedInUserName />}>
      {content}
    </ScreenScaffold>
  );
}
