/*
 * Renders the card that shows and edits one patient. The fields share the `edit` object made from
 * the patient and `onChanged`, while `readOnly` is handed to the name, identification, phone,
 * birth date and sex fields. The phone field is left out while the identification is itself a
 * phone number.
 */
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
  /**
   * While this is undefined, the form shows a loading placeholder instead of the fields.
   */
  patient?: Patient;
  /**
   * Has no effect while the identification is a phone number, since the phone field it is passed
   * to is then not rendered.
   */
  copyPhoneToIdentification?: boolean;
  identificationEnabled?: boolean;
  readOnly?: boolean;
  /** The patient's birth date is a stand-in: the field starts empty and must be filled in. */
  birthDateUnknown?: boolean;
  onDelete?: () => void;
  onChanged?: (patient: Patient) => void;
}

/** The imaging patient form: folder creation from a PACS study and the upload-call media screen. */
export function PatientForm({
  patient,
  copyPhoneToIdentification = false,
  identificationEnabled = true,
  readOnly = false,
  birthDateUnknown = false,
  onDelete,
  onChanged,
}: PatientFormProps) {
  // Must stay above the early return: React needs the same hooks on each render, including those
  // without a patient.
  const edit = usePatientEdit(patient, onChanged);
  if (!patient) return <LoadingWidget height={300} />;
  const isNew = patient.id === undefined;

  return (
    <div className="patient-form patient-form--card">
      <FullNameField
        patient={patient}
        edit={edit}
        readOnly={readOnly}
        suffix={<DeleteButton onDelete={onDelete} />}
      />
      <IdentificationField
        patient={patient}
        edit={edit}
        validator={AppValidators.required}
        autofocus={isNew}
        enabled={identificationEnabled}
        readOnly={readOnly}
      />
      {!AppValidators.isPhone(patient.identification) && (
        <PhoneNumberField
          patient={patient}
          edit={edit}
          validator={nonEmptyPhone}
          autofocus={isNew}
          readOnly={readOnly}
          alsoIdentification={copyPhoneToIdentification}
        />
      )}
      <div className="patient-form-row">
        <BirthDateField patient={patient} edit={edit} readOnly={readOnly} unknown={birthDateUnknown} />
        <SexField patient={patient} edit={edit} readOnly={readOnly} />
      </div>
    </div>
  );
}
