/*
 * Shows the patient form of a folder request and writes each edit straight into the patient object
 * it was given, then re-renders and tells the host. Whether the patient has an identifier decides
 * which fields are open. The identification is disabled in either case, with a copy button beside
 * it.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import { useState } from "react";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppValidators } from "@helpers/utils/app-validators";
import type { Patient } from "../models/patient";
import {
  BirthDateField,
  DeleteButton,
  FullNameField,
  IdentificationField,
  LoadingWidget,
  nonEmptyPhone,
  PhoneNumberField,
  SexField,
  usePatientEdit,
} from "./patient-form-fields";
import "./patients.css";

export interface PatientFormProps {
  patient?: Patient;
  onDelete?: () => void;
  onChanged: (patient: Patient) => void;
}

async function copyIdentification(identification: string): Promise<void> {
  try {
    // Where the browser offers no clipboard object, the property access itself throws, so that
    // case ends in the same catch as a refused write.
    await window.navigator.clipboard.writeText(identification);
  } catch {
    return; // no clipboard access: nothing was copied, so no bar
  }
  AppFeedback.showFlushbar("Copier", identification, { status: FlushbarStatus.success });
}

/**
 * The patient form of a folder-creation request's completion. A patient the server knows
 * keeps its data; only an empty full name can still be typed.
 */
export function PatientForm({ patient, onDelete, onChanged }: PatientFormProps) {
  // Both hooks run before the early return for a missing patient, because React needs the same
  // hooks in the same order at each render.
  const edit = usePatientEdit(patient, onChanged);
  // Decided at first display: typing the first letter must not lock the field.
  const [fullNameEnabled] = useState(
    () => patient !== undefined && (patient.id === undefined || patient.fullName === ""),
  );
  if (!patient) return <LoadingWidget height={300} />;
  const isNew = patient.id === undefined;

  // The phone field is left out while the identification is itself a phone number: with 22334455
  // it is hidden, with NNI-7 it is shown.
  return (
    <div className="patient-form">
      <div className="patient-form-field-with-action">
        <IdentificationField
          patient={patient}
          edit={edit}
          validator={AppValidators.required}
          autofocus={isNew}
          enabled={false}
        />
        <IonButton
          fill="clear"
          aria-label="Copier"
          onClick={() => void copyIdentification(patient.identification)}
        >
          <IonIcon slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
      {!AppValidators.isPhone(patient.identification) && (
        <PhoneNumberField
          patient={patient}
          edit={edit}
          validator={nonEmptyPhone}
          autofocus={isNew}
          enabled={isNew}
        />
      )}
      <FullNameField
        patient={patient}
        edit={edit}
        autofocus={isNew}
        enabled={fullNameEnabled || isNew}
        suffix={<DeleteButton onDelete={onDelete} />}
      />
      <div className="patient-form-row">
        <BirthDateField patient={patient} edit={edit} enabled={isNew} />
        <SexField patient={patient} edit={edit} readOnly={!isNew} />
      </div>
    </div>
  );
}
