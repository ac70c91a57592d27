import { IonButton, IonIcon } from "@ionic/react";
import { trash } from "ionicons/icons";
import { useReducer, type ReactNode } from "react";
import { tr } from "@kit/translations";
import { AppValidators, isBlank, type Validator } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { Gender, type Patient } from "../models/patient";

type EditableField = "fullName" | "birthDate" | "sex" | "phoneNumber" | "identification";

/** Writes the changes into the patient itself: the forms edit the patient they are given. */
export function editPatient(patient: Patient, changes: Partial<Pick<Patient, EditableField>>): void {
  Object.assign(patient, changes);
}

/**
 * The birth date typed in a patient form: an ISO-8601 date or date-time. An impossible date
 * (1990-02-30) is refused rather than carried over to another day; none for a text that does not parse.
 */
export function parseBirthDate(text: string): DateTime | undefined {
  return DateTime.tryParse(text.trim());
}

/** The calendar date of a moment, as a comparable number (yyyymmdd). */
function calendarDay(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/**
 * The birth-date field's own text, judged as typed: a date the field could not store (1990-02-30,
 * 1990-04) is refused with its own message, so that the patient's earlier date is never sent in
 * its place.
 */
export function birthDateRequired(text: string | null | undefined): string | undefined {
  if (isBlank(text)) return tr("field_required_msg");
  return parseBirthDate(text!) === undefined ? tr("invalid_date") : undefined;
}

/** The first birth date a form takes: 1 January 1900. */
const earliestBirthDay = 1900_01_01;

/** As `birthDateRequired`, and the date must be before today's and not before 1900. */
export function birthDateBeforeToday(text: string | null | undefined): string | undefined {
  const error = birthDateRequired(text);
  if (error !== undefined) return error;
  const day = calendarDay(parseBirthDate(text!)!);
  if (day >= calendarDay(DateTime.now())) return tr("birth_date_not_before_today");
  return day < earliestBirthDay ? tr("birth_date_before_1900") : undefined;
}

/** The birth date as the field shows it ("yyyy-MM-dd", ASCII digits, the date's own fields). */
function birthDateText(date: DateTime | undefined): string {
  if (!date) return "";
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** Re-renders the form after it edited its patient in place. */
function useRerender(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** A change a field makes: written into the patient, then the form shows it and tells its host. */
export type PatientEdit = (changes: Partial<Pick<Patient, EditableField>>) => void;

export function usePatientEdit(
  patient: Patient | undefined,
  onChanged?: (patient: Patient) => void,
): PatientEdit {
  const rerender = useRerender();
  return (changes) => {
    if (!patient) return;
    editPatient(patient, changes);
    rerender();
    onChanged?.(patient);
  };
}

interface PatientTextFieldProps {
  patient: Patient;
  edit: PatientEdit;
  validator?: Validator<string>;
  autofocus?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  suffix?: ReactNode;
}

/** The full-name field; required unless another rule is given. */
export function FullNameField({
  patient,
  edit,
  validator = AppValidators.required,
  ...field
}: PatientTextFieldProps) {
  return (
    <AppTextField
      label={tr("fullName")}
      initialValue={patient.fullName}
      validator={validator}
      {...field}
      onChanged={(text) => edit({ fullName: text })}
    />
  );
}

/** The identification field; it shows the patient's identification as it is now. */
export function IdentificationField({ patient, edit, ...field }: PatientTextFieldProps) {
  return (
    <AppTextField
      label={tr("identification")}
      value={patient.identification}
      asciiDigits
      {...field}
      onChanged={(text) => edit({ identification: text })}
    />
  );
}

/** The phone field; with `alsoIdentification`, the number typed is the identification too. */
export function PhoneNumberField({
  patient,
  edit,
  alsoIdentification = false,
  ...field
}: PatientTextFieldProps & { alsoIdentification?: boolean }) {
  return (
    <AppTextField
      label={tr("phoneNumber")}
      initialValue={patient.phoneNumber}
      keyboardType="tel"
      {...field}
      onChanged={(text) =>
        edit(alsoIdentification ? { phoneNumber: text, identification: text } : { phoneNumber: text })
      }
    />
  );
}

export { LoadingWidget } from "@helpers/widgets/loading-widget";

/** The trash button of a patient form; inactive without an action. */
export function DeleteButton({ onDelete }: { onDelete?: () => void }) {
  return (
    <IonButton
      fill="clear"
      color="danger"
      aria-label={tr("delete")}
      disabled={!onDelete}
      onClick={() => onDelete?.()}
    >
      <IonIcon slot="icon-only" icon={trash} />
    </IonButton>
  );
}

/**
 * The birth-date field: a text that does not parse leaves the birth date as it was. `unknown`:
 * the patient's date is a stand-in, so the field starts empty and must be filled in.
 */
export function BirthDateField({
  patient,
  edit,
  validator = birthDateRequired,
  readOnly = false,
  enabled = true,
  unknown = false,
}: {
  patient: Patient;
  edit: PatientEdit;
  validator?: Validator<string>;
  readOnly?: boolean;
  enabled?: boolean;
  unknown?: boolean;
}) {
  return (
    <AppTextField
      label={tr("birthDate")}
      initialValue={unknown ? "" : birthDateText(patient.birthDate)}
      keyboardType="numeric"
      validator={validator}
      readOnly={readOnly}
      enabled={enabled}
      className="patient-form-half"
      onChanged={(text) => {
        const date = parseBirthDate(text);
        if (date !== undefined) edit({ birthDate: date });
      }}
    />
  );
}

const SEXES = [Gender.male, Gender.female] as const;

/** The sex drop-down; read-only, it shows the sex and cannot be opened. */
export function SexField({
  patient,
  edit,
  readOnly = false,
}: {
  patient: Patient;
  edit: PatientEdit;
  readOnly?: boolean;
}) {
  return (
    <div className="patient-form-half">
      <AppDropDownField<Gender>
        label={tr("sex")}
        value={patient.sex}
        items={SEXES}
        itemLabel={(sex) => tr(sex)}
        validator={AppValidators.objectRequired}
        readOnly={readOnly}
        onChanged={(sex) => edit({ sex })}
      />
    </div>
  );
}

/** The phone rule of the imaging and folder-request forms (its message is not translated). */
export function nonEmptyPhone(text: string | null | undefined): string | undefined {
  return text ? undefined : "Ce champ est obligatoire";
}
