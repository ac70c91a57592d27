/*
 * Draws one upload-call record as a card with two separate areas: a main button that hands the
 * whole record to onTap, and an expandable tile with one button per kind of history. The card
 * keeps no data of its own and neither loads nor navigates; its parent decides what the callbacks
 * do.
 */
import { IonIcon } from "@ionic/react";
import { documentTextOutline, downloadOutline } from "ionicons/icons";
import { tr } from "@kit/translations";
import { UserText } from "@helpers/widgets/bidi";
import { PatientHistoryType } from "@essentials/models/patient-history";
import { AppExpansionTile } from "../widgets/app-expansion-tile";
import type { KesaModel } from "./kesa-model";

export interface PatientCardProps {
  record: KesaModel;
  onTap: (record: KesaModel) => void;
  /**
   * Called only with a defined id; for a patient without one the history buttons are disabled.
   */
  onHistory: (patientId: number, type: PatientHistoryType) => void;
}

/**
 * The array order is the order on screen. Labels are translation keys resolved at render time, so
 * they follow the current locale, and each type also serves as a React key and must therefore stay
 * distinct.
 */
const historyButtons = [
  { label: "prescription", icon: downloadOutline, type: PatientHistoryType.prescription },
  { label: "examinationReports", icon: documentTextOutline, type: PatientHistoryType.examinationReport },
  { label: "summaryReports", icon: documentTextOutline, type: PatientHistoryType.medicalReport },
] as const;

/** One upload-call record: the patient, a tap that opens its documents, and its history by kind. */
export function PatientCard({ record, onTap, onHistory }: PatientCardProps) {
  const patient = record.patient;
  // Names this card's tile in the page storage, so it has to differ between patients: id 9 gives
  // "patient-9", and a patient without an id is named by phone number.
  const key = `patient-${patient.id ?? patient.phoneNumber}`;
  return (
    <article className="kesa-patient-card" aria-label={patient.fullName}>
      <button type="button" className="kesa-patient-card-main" onClick={() => onTap(record)}>
        <span className="text-title-medium kesa-patient-card-name">
          <UserText>{patient.fullName}</UserText>
        </span>
        <span className="kesa-patient-card-details">
          {tr("phone")}: <UserText>{patient.phoneNumber}</UserText> <br />
          {tr("age")}: {Math.trunc(patient.age)} {tr("years")}
        </span>
      </button>
      <AppExpansionTile title="" storageKey={key}>
        <div className="kesa-patient-card-history">
          {historyButtons.map((button) => (
            <div key={button.type} className="kesa-patient-card-history-column">
              <span>{tr(button.label)}</span>
              <div className="kesa-patient-card-history-card">
                <button
                  type="button"
                  aria-label={tr(button.label)}
                  disabled={patient.id === undefined}
                  onClick={() => {
                    // The button is already disabled without an id; the check also narrows the
                    // type inside this closure, where onHistory needs a plain number.
                    if (patient.id !== undefined) onHistory(patient.id, button.type);
                  }}
                >
                  <IonIcon icon={button.icon} aria-hidden="true" />
                </button>
              </div>
            </div>
          ))}
        </div>
      </AppExpansionTile>
    </article>
  );
}
