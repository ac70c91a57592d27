import { Notifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { AppValidators } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { FormState } from "@helpers/widgets/app-form";
import { Gender, Patient } from "../models/patient";
import { PatientRequestError, searchPatientByPhoneNumber, searchPatientsByName } from "./patient-requests";

export interface PickSearchPatientOptions {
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

async function confirmCreation(): Promise<boolean> {
  const confirmed = await AppDialogs.confirm(tr("acceptPatientCreationTitle"), {
    subtitle: tr("acceptPatientCreationContent"),
    confirmText: "yesConfirm",
    cancelText: "no",
  });
  return confirmed === true;
}

/**
 * The state of the picker that searches the server's patients as the user types, and creates the
 * patient (completed in the patient form) when the server knows none. `done` closes the picker
 * with the chosen patient, or none.
 */
export class PickSearchPatientController extends Notifier {
  readonly form = new FormState();
  query = "";
  patients: readonly Patient[] = [];
  /** Set once a search found nothing: the creation step is offered from then on. */
  creating = false;
  patientExists = false;
  newPatient: Patient | undefined;
  /** Changes with each new patient, so that its form starts afresh. */
  newPatientKey = 0;
  private searchText = "";
  // The error of the last search, or of the last phone check of the new patient.
  private searchError: string | undefined;
  private checkError: string | undefined;
  // Answers of an older text arrive late at times: only the latest search may fill the list.
  private searchSequence = 0;
  private stepRunning = false;

  constructor(
    private readonly options: PickSearchPatientOptions,
    private readonly done: (patient: Patient | undefined) => void,
    private readonly confirm: () => Promise<boolean> = confirmCreation,
  ) {
    super();
  }

  get showSearch(): boolean {
    return !this.creating || !this.newPatient;
  }

  get shownError(): string | undefined {
    return this.showSearch ? this.searchError : this.checkError;
  }

  /** No creation is offered while the last search failed: its answer is unknown. */
  get offerCreation(): boolean {
    return !(this.showSearch && this.searchError !== undefined);
  }

  get showSkip(): boolean {
    return this.options.showIgnoreWhenPatientOptional && !this.options.patientRequired;
  }

  async search(text: string): Promise<void> {
    this.query = text;
    const sequence = ++this.searchSequence;
    if (text === "") {
      this.patients = [];
      this.searchError = undefined;
      this.notify();
      return;
    }
    this.notify();
    let found: Patient[];
    try {
      found = await searchPatientsByName(text);
    } catch (error) {
      if (sequence !== this.searchSequence) return;
      // A failed search is no "not found": creating the patient now could make a duplicate.
      if (error instanceof PatientRequestError) this.patients = [];
      this.searchError = errorKeyOf(error);
      this.notify();
      return;
    }
    if (sequence !== this.searchSequence) return;
    this.searchError = undefined;
    this.patients = found;
    if (found.length === 0) {
      this.creating = true;
      this.searchText = text;
    }
    this.notify();
  }

  pick(patient: Patient | undefined): void {
    this.done(patient);
  }

  /** The patient form's delete: back to an empty search. */
  dropNewPatient(): void {
    this.newPatient = undefined;
    this.query = "";
    this.notify();
  }

  /** The first press confirms and starts the new patient; the next ones check its phone. */
  async createNewPatient(): Promise<void> {
    if (this.stepRunning || !this.form.validate()) return;
    this.stepRunning = true;
    try {
      if (this.newPatient) await this.checkNewPatient(this.newPatient);
      else await this.startNewPatient();
    } finally {
      this.stepRunning = false;
    }
  }

  private async startNewPatient(): Promise<void> {
    if (!(await this.confirm())) return;
    this.searchSequence++; // a search still running no longer concerns the picker
    this.creating = true;
    this.newPatient = newPatientFrom(this.searchText);
    this.newPatientKey++;
    this.checkError = undefined;
    // The form's fields show their messages from the next validation on.
    this.form.reset();
    this.notify();
  }

  private async checkNewPatient(patient: Patient): Promise<void> {
    let exists: boolean;
    try {
      exists = await searchPatientByPhoneNumber(patient.phoneNumber);
    } catch (error) {
      this.checkError = errorKeyOf(error);
      this.notify();
      return;
    }
    this.checkError = undefined;
    if (exists) {
      this.patientExists = true;
      this.notify();
    } else {
      this.done(patient);
    }
  }
}
