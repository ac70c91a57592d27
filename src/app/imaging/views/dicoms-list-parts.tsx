import { IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import type { MouseEvent, ReactNode } from "react";
import { useNotifier } from "@kit/reactive";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import type { DateTime } from "@helpers/utils/date-time";
import { FrenchText } from "@helpers/widgets/bidi";
import { calendarDay, DayGroupedList } from "@helpers/widgets/day-grouped-list";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { SearchField } from "@helpers/widgets/search-field";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { DicomController, type TextFieldValue } from "../dicom-controller";
import "./imaging-views.css";

/** The controller of the imaging screens; one is registered when none is. */
export function useDicomController(): DicomController {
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

/** The text typed into a field the controller holds. */
function typeInto(field: TextFieldValue, text: string): void {
  field.text = text;
}

/** The search field of an imaging list: the text goes to the controller, then `onSearch` runs. */
export function DicomsSearchField({
  controller,
  onSearch,
}: {
  controller: DicomController;
  onSearch: () => void;
}) {
  return (
    <SearchField
      text={tr("search")}
      value={controller.searchController.text}
      onChanged={(text) => {
        typeInto(controller.searchController, text);
        controller.update();
        onSearch();
      }}
    />
  );
}

/** Imaging items under a header per local calendar day of their creation. */
export function DicomsDayList<T extends { id?: number | undefined; createdAt: DateTime }>({
  items,
  header,
  row,
  className = "",
}: {
  items: readonly T[];
  header: (item: T) => string;
  row: (item: T) => ReactNode;
  className?: string;
}) {
  return (
    <DayGroupedList
      items={items}
      dayOf={(item) => calendarDay(item.createdAt.toLocal())}
      keyOf={(item, index) => `${item.id}-${index}`}
      header={(item) => <h3 className="text-title-small">{header(item)}</h3>}
      row={row}
      className={`dicoms-list${className === "" ? "" : ` ${className}`}`}
      headerClassName="dicoms-day-header"
      rowClassName="dicoms-item"
      gapClassName="dicoms-gap"
    />
  );
}

const doubleArrow = (
  <span className="dicoms-double-arrow" aria-hidden="true">
    <IonIcon icon={chevronDown} />
    <IonIcon icon={chevronDown} />
  </span>
);

/** The button under an imaging list that asks for its next page. */
export function ShowMoreButton({ action }: { action: () => void }) {
  return (
    <div className="dicoms-more">
      <PrimaryButton
        label={<FrenchText>Afficher plus</FrenchText>}
        icon={doubleArrow}
        style={PrimaryButtonStyle.primary}
        action={action}
      />
    </div>
  );
}

/** Why a list's last load failed, and a button that asks for it again. */
export function LoadError(props: { message: string | undefined; onRetry: () => void; inline?: boolean }) {
  return <ErrorRetryWidget {...props} message={props.message ?? "unknown_error_msg"} />;
}

export interface DicomsScreenProps {
  /** Its own app bar, with this class and title: as the page of its route; none inside the imaging tab. */
  appBar?: { className: string; title: ReactNode } | undefined;
  contentClassName: string;
  /** Pulling the list down runs this; the spinner stops when it ends. */
  refresh: () => Promise<unknown>;
  children: ReactNode;
}

/** An imaging list's screen: pull to refresh, and a tap outside a field leaves it. */
export function DicomsScreen({ appBar, contentClassName, refresh, children }: DicomsScreenProps) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void refresh().finally(() => event.detail.complete());
  };
  const content = (
    <IonContent className={contentClassName}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dicoms-body" onClick={blurOutsideFields}>
        {children}
      </div>
    </IonContent>
  );
  if (appBar === undefined) return content;
  return (
    <ScreenScaffold className={appBar.className} title={appBar.title}>
      {content}
    </ScreenScaffold>
  );
}
