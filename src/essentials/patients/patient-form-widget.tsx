import { useMemo } from "react";
import { AppValidators } from "@helpers/utils/app-validators";
import type { Patient } from "../models/patient";
import {
  BirthDateField,
  birthDateBeforeToday,
  DeleteButton,
  editPatient,
  FullNameField,
  IdentificationField,
  LoadingWidget,
  PhoneNumberField,
  SexField,
  usePatientEdit,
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
  const edit = usePatientEdit(patient, onChanged);
  // Once per patient shown, not at each edit: typing a phone must not freeze its first digit here.
  useMemo(() => {
    if (patient && patient.identification === "")
      editPatient(patient, { identification: patient.phoneNumber });
  }, [patient]);
  if (!patient) return <LoadingWidget height={300} />;
  const isNew = patient.id === undefined;

  return (
    <div className="patient-form patient-form--card">
      <FullNameField
        patient={patient}
        edit={edit}
        readOnly={readOnly}
        suffix={onDelete ? <DeleteButton onDelete={onDelete} /> : undefined}
      />
      {showIdentificationAndPhone && (
        <>
          <IdentificationField patient={patient} edit={edit} autofocus={isNew} readOnly={readOnly} />
          <PhoneNumberField
            patient={patient}
            edit={edit}
            validator={AppValidators.phoneRequired}
            readOnly={readOnly}
          />
        </>
      )}
      <div className="patient-form-row">
        <BirthDateField patient={patient} edit={edit} validator={birthDateBeforeToday} readOnly={readOnly} />
        <SexField patient={patient} edit={edit} readOnly={readOnly} />
      </div>
    </div>
  );
}
