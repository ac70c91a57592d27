import { arrowForward } from "ionicons/icons";
import { useRef, useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { AppValidators } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { keyTextProps, userTextProps } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { Gender, Patient } from "../models/patient";
import { PatientForm } from "./patient-form-widget";
import { PatientRequestError, searchPatientByPhoneNumber, searchPatientsByName } from "./patient-requests";
import "./patients.css";

export interface PickSearchPatientDialogProps {
  patientRequired: boolean;
  showIgnoreWhenPatientOptional: boolean;
}

/** A new patient from the text of the last search that found nothing. */
function newPatientFrom(searchText: string): Patient {
  const isPhone = AppValidators.phoneRequired(searchText) === undefined;
  const hasDigit = /[0-9]/.test(searchText);
  const isIdentifier = hasDigit && !isPhone;
  const now = DateTime.now();
  return new Patient({
    id: undefined,
    fullName: !isPhone && !hasDigit ? searchText : "",
    birthDate: now,
    nni: undefined,
    sex: Gender.male,
    phoneNumber: isPhone ? searchText : "",
    identification: isIdentifier ? searchText : "",
    lastUpdateAt: now,
  });
}

function errorKeyOf(error: unknown): string {
  if (error instanceof PatientRequestError) return error.message;
  if (error instanceof RecordError) return "unknown_error_msg";
  throw error;
}

/**
 * The picker that searches the server's patients as the user types, and creates the patient
 * (completed in the patient form) when the server knows none.
 */
export function PickSearchPatientDialog({
  patientRequired,
  showIgnoreWhenPatientOptional,
}: PickSearchPatientDialogProps) {
  const entry = useStackEntry();
  const formKey = useFormState();
  const [query, setQuery] = useState("");
  const [patients, setPatients] = useState<readonly Patient[]>([]);
  const [creating, setCreating] = useState(false);
  const [patientExists, setPatientExists] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [newPatient, setNewPatient] = useState<Patient | undefined>(undefined);
  const [newPatientKey, setNewPatientKey] = useState(0);
  // The error of the last search, or of the last phone check of the new patient.
  const [searchError, setSearchError] = useState<string | undefined>(undefined);
  const [checkError, setCheckError] = useState<string | undefined>(undefined);
  // Answers of an older text arrive late at times: only the latest search may fill the list.
  const searchSequence = useRef(0);
  const stepRunning = useRef(false);

  const close = (patient?: Patient) => {
    if (entry) navigator.close(entry.id, patient);
  };

  const onSearch = async (text: string) => {
    setQuery(text);
    const sequence = ++searchSequence.current;
    if (text === "") {
      setPatients([]);
      setSearchError(undefined);
      return;
    }
    let found: Patient[];
    try {
      found = await searchPatientsByName(text);
    } catch (error) {
      if (sequence !== searchSequence.current) return;
      // A failed search is no "not found": creating the patient now could make a duplicate.
      if (error instanceof PatientRequestError) setPatients([]);
      setSearchError(errorKeyOf(error));
      return;
    }
    if (sequence !== searchSequence.current) return;
    setSearchError(undefined);
    setPatients(found);
    if (found.length === 0) {
      setCreating(true);
      setSearchText(text);
    }
  };

  const createNewPatient = async () => {
    if (stepRunning.current || !formKey.validate()) return;
    stepRunning.current = true;
    try {
      if (!newPatient) {
        const confirmed = await AppDialogs.confirm(tr("acceptPatientCreationTitle"), {
          subtitle: tr("acceptPatientCreationContent"),
          confirmText: "yesConfirm",
          cancelText: "no",
        });
        if (confirmed !== true) return;
        searchSequence.current++; // a search still running no longer concerns the dialog
        setCreating(true);
        setNewPatient(newPatientFrom(searchText));
        setNewPatientKey((key) => key + 1);
        setCheckError(undefined);
        // The form's fields show their messages from the next validation on.
        formKey.reset();
        return;
      }
      let exists: boolean;
      try {
        exists = await searchPatientByPhoneNumber(newPatient.phoneNumber);
      } catch (error) {
        setCheckError(errorKeyOf(error));
        return;
      }
      setCheckError(undefined);
      if (exists) setPatientExists(true);
      else close(newPatient);
    } finally {
      stepRunning.current = false;
    }
  };

  const showSearch = !creating || !newPatient;
  const shownError = showSearch ? searchError : checkError;
  // No creation is offered while the last search failed: its answer is unknown.
  const offerCreation = !(showSearch && searchError !== undefined);
  const showSkip = showIgnoreWhenPatientOptional && !patientRequired;

  return (
    <AppForm state={formKey} className="patient-picker">
      {showSearch ? (
        <>
          <h2 className="patient-picker-title">{tr("searchForPatient")}</h2>
          <AppTextField
            label={tr("searchPatientByName")}
            value={query}
            // The text may be a phone number or an identifier: it is classified in ASCII digits.
            asciiDigits
            autofocus
            maxLines={1}
            onChanged={(text) => void onSearch(text)}
          />
        </>
      ) : (
        <PatientForm
          key={newPatientKey}
          patient={newPatient}
          showIdentificationAndPhone
          readOnly={false}
          onDelete={() => {
            setNewPatient(undefined);
            setQuery("");
          }}
        />
      )}
      {shownError !== undefined && (
        <p role="alert" className="patient-picker-error" {...keyTextProps(shownError)}>
          {tr(shownError)}
        </p>
      )}
      {patients.length > 0 && (
        <ul className="patient-picker-results" aria-label={tr("searchForPatient")}>
          {patients.map((patient, index) => (
            <li key={patient.id ?? `new-${index}`}>
              <button type="button" className="patient-picker-card" onClick={() => close(patient)}>
                <span className="patient-picker-card-title align-with-page" {...userTextProps}>
                  {patient.fullName}
                </span>
                <span className="patient-picker-card-subtitle">{`${Math.trunc(patient.age)} ${tr("years")}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {creating ? (
        <>
          {!newPatient && offerCreation && <p className="patient-picker-text">{tr("noPatientFound")}</p>}
          {patientExists && (
            <p className="patient-picker-text patient-picker-text--error">{tr("patientExists")}</p>
          )}
          {offerCreation && (
            <PrimaryButton
              icon={arrowForward}
              label={newPatient ? tr("next") : tr("create")}
              action={() => createNewPatient()}
            />
          )}
        </>
      ) : (
        <div className="patient-picker-actions">
          {showSkip && (
            <PrimaryButton
              style={PrimaryButtonStyle.error}
              label={tr("skip")}
              action={() => close(undefined)}
            />
          )}
          {offerCreation && <PrimaryButton label={tr("next")} action={() => createNewPatient()} />}
        </div>
      )}
    </AppForm>
  );
}
