import { IonContent } from "@ionic/react";
import { openOutline } from "ionicons/icons";
import type { PageProps } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { calendarDay, DayGroupedList } from "@helpers/widgets/day-grouped-list";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PatientHistoryTypeExt, type PatientHistory } from "@essentials/models/patient-history";
import { PrimaryButton, PrimaryButtonStyle } from "../widgets/primary-button";
import type { PatientHistoryInKesaArgs } from "./patient-history-in-kesa-args";
import { ProPatientHistoryController } from "./pro-patient-history-controller";
import "./upload-calls.css";

/** An entry's day: the calendar day of its date in the date's own zone, as its header shows it. */
const ownDayOf = (entry: PatientHistory) => calendarDay(entry.createdAt);

/** One history entry: its number and kind, and the button that opens its PDF. */
export function KesaPatientHistoryCard({ entry }: { entry: PatientHistory }) {
  const controller = useFind(ProPatientHistoryController);
  // Any locale other than "fr" gets the Arabic wording for the two texts written directly in this
  // card.
  const french = currentLocale.value === "fr";
  // Shared by the tile and its button. The wrapper around the button stops the click from
  // bubbling, otherwise one press would run this twice.
  const open = () => void controller.openPdf(entry);
  return (
    // The whole tile opens the PDF too; the button is its keyboard way.
    <div className="kesa-history-card" onClick={open}>
      <div className="kesa-history-card-text">
        <span className="text-title-medium" dir="ltr">
          №{entry.id}
        </span>
        <span>
          {french ? "Type: " : "النوع: "}
          {PatientHistoryTypeExt.title(entry.type)}
        </span>
      </div>
      <div onClick={(event) => event.stopPropagation()}>
        <PrimaryButton
          label={french ? "Ouvrir" : "فتح"}
          icon={openOutline}
          style={PrimaryButtonStyle.primary}
          action={open}
        />
      </div>
    </div>
  );
}

/** A patient's history entries of one kind, under a header per run of one day. */
export function PatientHistoryInKesaView({ args }: PageProps<PatientHistoryInKesaArgs>) {
  useRx(currentLocale);
  const entries = args.entries;
  return (
    <ScreenScaffold className="kesa-history-view" title={PatientHistoryTypeExt.title(args.type)}>
      <IonContent>
        {entries.length === 0 ? (
          <EmptyListWidget message={tr("emptyFolderMessage")} />
        ) : (
          <DayGroupedList
            items={entries}
            dayOf={ownDayOf}
            keyOf={(entry, index) => `${entry.id}-${index}`}
            header={(entry) => (
              <div className="kesa-history-day" role="heading" aria-level={2}>
                <span className="text-title-large">{DatetimeUtils.formatDate(entry.createdAt)}</span>
                <hr />
              </div>
            )}
            row={(entry) => <KesaPatientHistoryCard entry={entry} />}
            className="kesa-history-list"
          />
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
