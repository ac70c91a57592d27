import { tr } from "@kit/translations";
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
  copyPhoneToIdentification?: boolean;
  identificationEnabled?: boolean;
  readOnly?: boolean;
  onDelete?: () => void;
  onChanged?: (patient: Patient) => void;
}

/** The imaging patient form: folder creation from a PACS study and the upload-call media screen. */
export function PatientForm({
  patient,
  copyPhoneToIdentification = false,
  identificationEnabled = true,
  readOnly = false,
  onDelete,
  onChanged,
}: PatientFormProps) {
  const rerender = useRerender();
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
        suffix={<DeleteButton onDelete={onDelete} />}
        onChanged={(text) => {
          editPatient(patient, { fullName: text });
          changed();
        }}
      />
      <AppTextField
        label={tr("identification")}
        value={patient.identification}
        asciiDigits
        validator={AppValidators.required}
        autofocus={isNew}
        enabled={identificationEnabled}
        readOnly={readOnly}
        onChanged={(text) => {
          editPatient(patient, { identification: text });
          changed();
        }}
      />
      {!AppValidators.isPhone(patient.identification) && (
        <AppTextField
          label={tr("phoneNumber")}
          initialValue={patient.phoneNumber}
          keyboardType="tel"
          validator={nonEmptyPhone}
          autofocus={isNew}
          readOnly={readOnly}
          onChanged={(text) => {
            editPatient(patient, { phoneNumber: text });
            if (copyPhoneToIdentification) editPatient(patient, { identification: text });
            changed();
          }}
        />
      )}
      <div className="patient-form-row">
        <BirthDateField patient={patient} readOnly={readOnly} onChanged={changed} />
        <SexField patient={patient} readOnly={readOnly} onChanged={changed} />
      </div>
    </div>
  );
}
