import { IonButton, IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import { useState } from "react";
import { tr } from "@kit/translations";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppValidators } from "@helpers/utils/app-validators";
import { AppTextField } from "@helpers/widgets/app-text-field";
import type { Patient } from "../models/patient";
import {
  BirthDateField,
  DeleteButton,
  editPatient,
  LoadingWidget,
  nonEmptyPhone,
  SexField,
  useRerender,
} from "./patient-form-fields";
import "./patients.css";

export interface PatientFormProps {
  patient?: Patient;
  onDelete?: () => void;
  onChanged: (patient: Patient) => void;
}

async function copyIdentification(identification: string): Promise<void> {
  try {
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
  const rerender = useRerender();
  // Decided at first display: typing the first letter must not lock the field.
  const [fullNameEnabled] = useState(
    () => patient !== undefined && (patient.id === undefined || patient.fullName === ""),
  );
  if (!patient) return <LoadingWidget height={300} />;

  const changed = () => {
    rerender();
    onChanged(patient);
  };
  const isNew = patient.id === undefined;

  return (
    <div className="patient-form">
      <div className="patient-form-field-with-action">
        <AppTextField
          label={tr("identification")}
          value={patient.identification}
          asciiDigits
          validator={AppValidators.required}
          autofocus={isNew}
          enabled={false}
          onChanged={(text) => {
            editPatient(patient, { identification: text });
            changed();
          }}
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
        <AppTextField
          label={tr("phoneNumber")}
          initialValue={patient.phoneNumber}
          keyboardType="tel"
          validator={nonEmptyPhone}
          autofocus={isNew}
          enabled={isNew}
          onChanged={(text) => {
            editPatient(patient, { phoneNumber: text });
            changed();
          }}
        />
      )}
      <AppTextField
        label={tr("fullName")}
        initialValue={patient.fullName}
        validator={AppValidators.required}
        autofocus={isNew}
        enabled={fullNameEnabled || isNew}
        suffix={<DeleteButton onDelete={onDelete} />}
        onChanged={(text) => {
          editPatient(patient, { fullName: text });
          changed();
        }}
      />
      <div className="patient-form-row">
        <BirthDateField patient={patient} enabled={isNew} onChanged={changed} />
        <SexField patient={patient} readOnly={!isNew} onChanged={changed} />
      </div>
    </div>
  );
}
