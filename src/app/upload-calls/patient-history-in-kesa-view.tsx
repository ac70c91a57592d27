import { IonContent } from "@ionic/react";
import { openOutline } from "ionicons/icons";
import { Fragment } from "react";
import type { PageProps } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PatientHistoryTypeExt, type PatientHistory } from "@essentials/models/patient-history";
import { PrimaryButton, PrimaryButtonStyle } from "../widgets/primary-button";
import type { PatientHistoryInKesaArgs } from "./patient-history-in-kesa-args";
import { ProPatientHistoryController } from "./pro-patient-history-controller";
import "./upload-calls.css";

/** Whether a day header stands before entry `index`: the first, and each change of calendar day. */
export function startsDay(entries: readonly PatientHistory[], index: number): boolean {
  if (index === 0) return true;
  const current = entries[index]?.createdAt;
  const previous = entries[index - 1]?.createdAt;
  if (!current || !previous) return true;
  return current.year !== previous.year || current.month !== previous.month || current.day !== previous.day;
}

/** One history entry: its number and kind, and the button that opens its PDF. */
export function KesaPatientHistoryCard({ entry }: { entry: PatientHistory }) {
  const controller = useFind(ProPatientHistoryController);
  const french = currentLocale.value === "fr";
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
          <div className="kesa-history-list">
            {entries.map((entry, index) => (
              <Fragment key={`${entry.id}-${index}`}>
                {startsDay(entries, index) && (
                  <div className="kesa-history-day" role="heading" aria-level={2}>
                    <span className="text-title-large">{DatetimeUtils.formatDate(entry.createdAt)}</span>
                    <hr />
                  </div>
                )}
                <KesaPatientHistoryCard entry={entry} />
              </Fragment>
            ))}
          </div>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
