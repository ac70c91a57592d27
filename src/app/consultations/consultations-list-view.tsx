import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useCallback, useMemo } from "react";
import { VirtualList } from "@kit/virtual-list";
import { FrenchText } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { SearchField } from "@helpers/widgets/search-field";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationCard } from "./consultation-card";
import type { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { useConsultationsController } from "./consultations-controller-provider";
import { consultationsPageSize } from "./consultations-service";

type Row = { kind: "header" } | { kind: "card"; consultation: Consultation } | { kind: "footer" };

const header: Row = { kind: "header" };
const footer: Row = { kind: "footer" };

/** A stable key per record: a re-saved consultation may be listed twice under one id. */
const keys = new WeakMap<Consultation, number>();
let nextKey = 1;
function keyOf(consultation: Consultation): number {
  let key = keys.get(consultation);
  if (key === undefined) {
    key = nextKey++;
    keys.set(consultation, key);
  }
  return key;
}

const rowKey = (row: Row) => (row.kind === "card" ? keyOf(row.consultation) : row.kind);

/** A card's row: the card's 128 px and its margins of 10 px above and below. */
const cardRowSize = 148;
/** Cards have one height; the search field and the footer are measured. */
const rowSize = (row: Row) => (row.kind === "card" ? cardRowSize : undefined);

const doubleArrow = (
  <span className="consultations-double-arrow" aria-hidden="true">
    <IonIcon icon={chevronDown} />
    <IonIcon icon={chevronDown} />
  </span>
);

const emptyFolder = <FrenchText>Dossier vide</FrenchText>;

/** The error of the last request, translated, with a button that runs it again. */
function RetryRow({ controller, inline = false }: { controller: ConsultationsController; inline?: boolean }) {
  return (
    <ErrorRetryWidget
      message={controller.errorMessage ?? "unknown_error_msg"}
      onRetry={() => void controller.retry()}
      inline={inline}
    />
  );
}

function Footer({ controller }: { controller: ConsultationsController }) {
  if (controller.isLoading) return <LoadingWidget height={64} />;
  if (controller.errorMessage !== undefined) return <RetryRow controller={controller} inline />;
  if (controller.consultations.length === 0) return <EmptyListWidget message={emptyFolder} />;
  if (controller.allLoaded || controller.consultations.length < consultationsPageSize) return null;
  return (
    <div className="consultations-more">
      <PrimaryButton
        label={<FrenchText>Afficher plus</FrenchText>}
        icon={doubleArrow}
        style={PrimaryButtonStyle.primary}
        labelSize={16}
        action={() => void controller.getConsultations()}
      />
    </div>
  );
}

function SearchRow({ controller }: { controller: ConsultationsController }) {
  return (
    <div className="consultations-search">
      <SearchField
        text="Rechercher"
        value={controller.searchText}
        onChanged={(text) => void controller.onSearchChanged(text)}
        onClear={controller.searchText === "" ? undefined : () => void controller.restart()}
      />
    </div>
  );
}

/** Whether the completed tab keeps its search field over an empty list: while a search is used. */
function searchInUse(controller: ConsultationsController): boolean {
  return (
    controller.searchText !== "" ||
    controller.search !== "" ||
    controller.loadingKind === "search" ||
    controller.loadingKind === "restart"
  );
}

export interface ConsultationsListViewProps {
  /** The scroll element to follow (the screen's pull-to-refresh content); its own by default. */
  scrollElement?: HTMLElement | null;
}

/** The consultations of a tab, one card each, with the completed tab's search and the footer. */
export function ConsultationsListView({ scrollElement }: ConsultationsListViewProps) {
  const controller = useConsultationsController(true);
  const consultations = controller?.consultations;
  const searchable = controller?.filter === ConsultationsControllerFilter.completed;
  // Made again only when the list is, not with each scroll or footer change. Only the completed
  // tab has a row above its cards: its search field.
  const rows = useMemo<Row[]>(
    () => [
      ...(searchable ? [header] : []),
      ...(consultations ?? []).map((consultation) => ({ kind: "card" as const, consultation })),
      footer,
    ],
    [consultations, searchable],
  );
  const renderRow = useCallback(
    (row: Row) => {
      if (!controller) return null;
      if (row.kind === "header") return <SearchRow controller={controller} />;
      if (row.kind === "footer") return <Footer controller={controller} />;
      return <ConsultationCard consultation={row.consultation} />;
    },
    [controller],
  );
  if (!controller || !consultations) return null;

  // The completed tab keeps its search field (and its focus) while a search is used, even
  // over no match or a failed search.
  if (consultations.length === 0 && !(searchable && searchInUse(controller))) {
    // Nothing held yet while the first page (or a restart) is on its way: it is loading, not empty.
    if (controller.isLoading) return <LoadingWidget />;
    if (controller.errorMessage !== undefined) return <RetryRow controller={controller} />;
    return <EmptyListWidget message={emptyFolder} />;
  }

  return (
    <VirtualList
      items={rows}
      estimatedRowSize={cardRowSize}
      rowSize={rowSize}
      overscan={2}
      scrollElement={scrollElement}
      className="consultations-list"
      itemKey={rowKey}
      renderRow={renderRow}
    />
  );
}
