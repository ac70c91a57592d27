import { useMemo } from "react";
import { tr } from "@kit/translations";
import { AppValidators, isBlank } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { AppTextField } from "@helpers/widgets/app-text-field";
import type { Patient } from "../models/patient";
import {
  BirthDateField,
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

/** The calendar date of a moment, as a comparable number (yyyymmdd). */
function calendarDay(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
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
  // The stored date is judged, not the text: a date typed halfway keeps the previous one.
  const birthDateValidator = (text: string | null | undefined) =>
    isBlank(text) || calendarDay(patient.birthDate) >= calendarDay(DateTime.now())
      ? tr("field_required_msg")
      : undefined;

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
          validator={birthDateValidator}
          readOnly={readOnly}
          onChanged={changed}
        />
        <SexField patient={patient} readOnly={readOnly} onChanged={changed} />
      </div>
    </div>
  );
}
