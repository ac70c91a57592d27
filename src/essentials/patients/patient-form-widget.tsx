import { useMemo } from "react";
import { tr } from "@kit/translations";
import { AppValidators } from "@helpers/utils/app-validators";
import { AppTextField } from "@helpers/widgets/app-text-field";
import type { Patient } from "../models/patient";
import {
  BirthDateField,
  birthDateBeforeToday,
  DeleteButton,
  editPatient,
  LoadingWidget,
  SexField,
  useRerender,
} from "./patient-form-fields";
import "./patients.css";

export interface PatientFormProps {
  patient?: Patient;
  showIdentificationAndPhone?: boolean;
  readOnly?: boolean;
  onDelete?: () => void;
  onChanged?: (patient: Patient) => void;
}

/**
 * The general patient form (search picker, consultation form, appointments). It edits the
 * patient it is given: each change is written into the patient at once.
 */
export function PatientForm({
  patient,
  showIdentificationAndPhone = false,
  readOnly = false,
  onDelete,
  onChanged,
}: PatientFormProps) {
  const rerender = useRerender();
  // Once per patient shown, not at each edit: typing a phone must not freeze its first digit here.
  useMemo(() => {
    if (patient && patient.identification === "")
      editPatient(patient, { identification: patient.phoneNumber });
  }, [patient]);
  if (!patient) return <LoadingWidget height={300} />;

  const changed = () => {
    rerender();
    onChanged?.(patient);
  };
  const isNew = patient.id === undefined;

  return (
    <div className="patient-form patient-form--card">
      <AppTextField
        label={tr("fullName")}
        initialValue={patient.fullName}
        validator={AppValidators.required}
        readOnly={readOnly}
        suffix={onDelete ? <DeleteButton onDelete={onDelete} /> : undefined}
        onChanged={(text) => {
          editPatient(patient, { fullName: text });
          changed();
        }}
      />
      {showIdentificationAndPhone && (
        <>
          <AppTextField
            label={tr("identification")}
            value={patient.identification}
            asciiDigits
            autofocus={isNew}
            readOnly={readOnly}
            onChanged={(text) => {
              editPatient(patient, { identification: text });
              changed();
            }}
          />
          <AppTextField
            label={tr("phoneNumber")}
            initialValue={patient.phoneNumber}
            keyboardType="tel"
            validator={AppValidators.phoneRequired}
            readOnly={readOnly}
            onChanged={(text) => {
              editPatient(patient, { phoneNumber: text });
              changed();
            }}
          />
        </>
      )}
      <div className="patient-form-row">
        <BirthDateField
          patient={patient}
          validator={birthDateBeforeToday}
          readOnly={readOnly}
          onChanged={changed}
        />
        <SexField patient={patient} readOnly={readOnly} onChanged={changed} />
      </div>
    </div>
  );
}
