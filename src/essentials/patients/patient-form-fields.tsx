import { IonButton, IonIcon } from "@ionic/react";
import { trash } from "ionicons/icons";
import { useReducer } from "react";
import { tr } from "@kit/translations";
import { AppValidators, type Validator } from "@helpers/utils/app-validators";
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

/** The birth date as the field shows it ("yyyy-MM-dd", ASCII digits, the date's own fields). */
function birthDateText(date: DateTime | undefined): string {
  if (!date) return "";
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** Re-renders the form after it edited its patient in place. */
export function useRerender(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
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

/** The birth-date field: a text that does not parse leaves the birth date as it was. */
export function BirthDateField({
  patient,
  validator,
  readOnly = false,
  enabled = true,
  onChanged,
}: {
  patient: Patient;
  validator: Validator<string>;
  readOnly?: boolean;
  enabled?: boolean;
  onChanged: () => void;
}) {
  return (
    <AppTextField
      label={tr("birthDate")}
      initialValue={birthDateText(patient.birthDate)}
      keyboardType="numeric"
      validator={validator}
      readOnly={readOnly}
      enabled={enabled}
      className="patient-form-half"
      onChanged={(text) => {
        const date = parseBirthDate(text);
        if (date === undefined) return;
        editPatient(patient, { birthDate: date });
        onChanged();
      }}
    />
  );
}

const SEXES = [Gender.male, Gender.female] as const;

/** The sex drop-down; read-only, it shows the sex and cannot be opened. */
export function SexField({
  patient,
  readOnly = false,
  onChanged,
}: {
  patient: Patient;
  readOnly?: boolean;
  onChanged: () => void;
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
        onChanged={(sex) => {
          editPatient(patient, { sex });
          onChanged();
        }}
      />
    </div>
  );
}

/** The phone rule of the imaging and folder-request forms (its message is not translated). */
export function nonEmptyPhone(text: string | null | undefined): string | undefined {
  return text ? undefined : "Ce champ est obligatoire";
}
