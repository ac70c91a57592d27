import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import type { Patient } from "../models/patient";
import { PickPatientDialog } from "./pick-patient-dialog";
import { PickSearchPatientDialog } from "./pick-search-patient-dialog";
import { createPatient, searchPatient } from "./patient-requests";

export { PatientRequestError } from "./patient-requests";

/** The two patient pickers, the look-up by phone number and the creation of a new patient. */
export class PatientService {
  /**
   * The picker that searches by name, phone number or identifier and can create the patient.
   * Gives the chosen or created patient, or none (skip, or a tap outside).
   */
  static pickSearchPatient({
    patientRequired = true,
    showIgnoreWhenPatientOptional = true,
  }: { patientRequired?: boolean; showIgnoreWhenPatientOptional?: boolean } = {}): Promise<
    Patient | undefined
  > {
    return navigator.dialog<Patient>(
      () => (
        <PickSearchPatientDialog
          patientRequired={patientRequired}
          showIgnoreWhenPatientOptional={showIgnoreWhenPatientOptional}
        />
      ),
      { label: tr("searchForPatient") },
    );
  }

  /** The picker by phone number: the known patient once confirmed, or a new one. */
  static pickPatient(): Promise<Patient | undefined> {
    return navigator.dialog<Patient>(() => <PickPatientDialog />, { label: tr("searchForPatient") });
  }

  /**
   * The patient with this phone number, kept in the essentials store; none when the server
   * has none. Throws `PatientRequestError` when the request failed (which says nothing about
   * the patient) and `RecordError` when the answer does not read.
   */
  static searchPatient(phoneNumber: string): Promise<Patient | undefined> {
    return searchPatient(phoneNumber);
  }

  /**
   * Stores a patient the server does not know yet; gives it as stored, with its identifier.
   * Throws `PatientRequestError` when the request failed and `RecordError` when the answer does
   * not read.
   */
  static createPatient(patient: Patient): Promise<Patient> {
    return createPatient(patient);
  }
}
