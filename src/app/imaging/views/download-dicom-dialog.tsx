/*
 * Asks the user whether an archived study should be fetched back, and hands the answer to the
 * caller as a boolean. confirmArchiveMove opens the dialog on the navigator and waits; the
 * dialog's buttons close its own stack entry with true or false, and that value settles the wait.
 * The body shows the patient and the study day in small tables, mixing fixed French wording with
 * texts that are looked up in the translation tables.
 */
import { IonIcon } from "@ionic/react";
import { warning } from "ionicons/icons";
import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useRx } from "@kit/reactive";
import { currentLocale, hasTranslation, tr } from "@kit/translations";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { FrenchText, frenchTextProps, userTextProps } from "@helpers/widgets/bidi";
import { AppDialogWidget } from "@patient/widgets/app-dialog-widget";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import type { ServerPacs } from "../server-pacs";
import "./archive-move.css";

/** A text of the tables, or the French literal itself when it is no key. */
export function Translated({ text }: { text: string }) {
  // The French marking is added only when the lookup has no entry, because a translated text
  // follows the app's language and must not be tagged as French.
  return <span {...(hasTranslation(text) ? {} : frenchTextProps)}>{tr(text)}</span>;
}

/** The study's reception day, "dd/MM/y" in capitals. */
export function studyDay(study: ServerPacs, locale: string): string {
  // The day is taken in local time, so a moment of 23:30 UTC on 30 June reads "01/07/2025" on a
  // device one hour ahead.
  return formatPattern(study.createdAt.toLocal(), "dd/MM/y", locale).toUpperCase();
}

/**
 * Rows are pairs of label and value, and an undefined value leaves an empty cell, so the row keeps
 * its place. The index serves as key because the rows are fixed lists that are never reordered.
 */
function InfoTable({ rows }: { rows: [ReactNode, string | undefined][] }) {
  return (
    <table className="archive-table">
      <colgroup>
        <col style={{ width: "34%" }} />
        <col style={{ width: "66%" }} />
      </colgroup>
      <tbody>
        {rows.map(([label, value], index) => (
          <tr key={index}>
            <th scope="row">{label}</th>
            <td {...userTextProps}>{value ?? ""}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Asks whether to bring an archived study back; closes with true for yes. */
export function DownloadDicomDialog({ study }: { study: ServerPacs }) {
  const entry = useStackEntry();
  // Subscribing to the locale redraws an open dialog when the language changes, including the day
  // passed through studyDay.
  const locale = useRx(currentLocale);
  const close = (yes: boolean) => {
    // Closing by id ends this dialog's own entry and delivers the answer to whoever awaits it.
    // Drawn outside a navigator stack there is no entry, and the buttons do nothing.
    if (entry) navigator.close(entry.id, yes);
  };
  return (
    <AppDialogWidget>
      <div className="archive-dialog">
        <div className="archive-warning">
          <IonIcon icon={warning} className="archive-warning-icon" aria-hidden="true" />
          <span className="archive-warning-text" {...frenchTextProps}>
            Le fichier sélectionné est ancien et a été déplacé vers l&apos;archive.
          </span>
        </div>
        <div className="archive-section">
          <span className="archive-section-title text-title-small">
            <FrenchText>Patient(e) : </FrenchText>
          </span>
          <InfoTable
            rows={[
              [<FrenchText key="name">Nom</FrenchText>, study.patientName],
              [<Translated key="birth" text="Date de naissance:" />, study.patientBirthDate],
            ]}
          />
        </div>
        <div className="archive-section">
          <span className="archive-section-title text-title-small">
            <FrenchText>Examen : </FrenchText>
          </span>
          <InfoTable rows={[[<Translated key="date" text="Date" />, studyDay(study, locale)]]} />
        </div>
        <p className="archive-question text-body-medium" {...frenchTextProps}>
          Voulez vous télécharger cet examen du serveur d&apos;archivage?
        </p>
        <div className="archive-buttons">
          <PrimaryButton
            label={<FrenchText>Fermer</FrenchText>}
            style={PrimaryButtonStyle.outline}
            action={() => close(false)}
          />
          <PrimaryButton
            label={<FrenchText>Télécharger</FrenchText>}
            style={PrimaryButtonStyle.primary}
            action={() => close(true)}
          />
        </div>
      </div>
    </AppDialogWidget>
  );
}

/** Opens the archive dialog; true only when "Télécharger" was pressed. */
export async function confirmArchiveMove(study: ServerPacs): Promise<boolean> {
  // The promise settles when the dialog's entry is closed, so the caller stays suspended while the
  // question is on screen.
  const answer = await navigator.dialog<boolean>(() => <DownloadDicomDialog study={study} />, {
    label: "Archive",
  });
  // The strict comparison turns every result other than true into false, so a dialog closed
  // without an answer counts as a refusal.
  return answer === true;
}
