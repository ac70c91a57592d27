/*
 * Shows a one-field dialog that turns a typed phone number into a patient. The submit handler
 * validates the field, then gives the text and a close callback to `lookUp`, which asks the
 * server. A failed request ends with a message, a match has to be confirmed, and no match leads to
 * an offer of creation. The dialog closes with a patient only after one of the two confirmations;
 * otherwise it stays open with the typed text.
 */
import { useRef, useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { currentLocale, tr } from "@kit/translations";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppValidators } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { RecordError } from "@helpers/utils/record-error";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { isolated } from "@helpers/widgets/bidi";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { PrimaryButton } from "@helpers/widgets/primary-button";
import { Gender, Patient } from "../models/patient";
import { PatientRequestError, searchPatient } from "./patient-requests";
import "./patients.css";

/** A patient known only to the device, made from the typed number (or identifier). */
function newPatientFrom(text: string): Patient {
  // The undefined `id` is what `PatientForm` reads as a new patient. A text that fails `isPhone`
  // is kept as identification only, with an empty phone number; one that passes fills both fields.
  return new Patient({
    id: undefined,
    fullName: "",
    birthDate: DateTime.local(1900, 1, 1),
    nni: "",
    sex: Gender.male,
    phoneNumber: AppValidators.isPhone(text) ? text : "",
    identification: text,
    lastUpdateAt: DateTime.now(),
  });
}

/** The picker by phone number: the known patient once confirmed, or a new patient. */
export function PickPatientDialog() {
  const entry = useStackEntry();
  const phoneKey = useFormState();
  const [phone, setPhone] = useState("");
  // A ref changes at once, without waiting for a render, so a second Enter or button press in the
  // same moment already sees it.
  const running = useRef(false);

  const close = (patient: Patient) => {
    if (entry) navigator.close(entry.id, patient);
  };

  const searchPickedPatient = async () => {
    if (running.current || !phoneKey.validate()) return;
    running.current = true;
    try {
      // `lookUp` also waits for its confirmation dialogs, so presses are ignored until the user
      // has answered them.
      await lookUp(phone, close);
    } finally {
      // Runs even when `lookUp` rethrows; otherwise the dialog would ignore every later press.
      running.current = false;
    }
  };

  return (
    <AppForm state={phoneKey} className="patient-picker">
      <h2 className="patient-picker-title">{tr("searchForPatient")}</h2>
      <AppTextField
        hint={tr("phoneNumber")}
        label={tr("phoneNumber")}
        value={phone}
        autofocus
        maxLines={1}
        keyboardType="tel"
        validator={AppValidators.required}
        onChanged={setPhone}
        onSubmitted={() => void searchPickedPatient()}
      />
      <PrimaryButton label={tr("next")} action={() => searchPickedPatient()} />
    </AppForm>
  );
}

async function lookUp(text: string, close: (patient: Patient) => void): Promise<void> {
  let found: Patient | undefined;
  LoadingOverlay.show();
  try {
    found = await searchPatient(text);
  } catch (error) {
    // A failed request is no "not found": offering creation here would make a duplicate.
    if (error instanceof PatientRequestError) AppFeedback.showFlushbar(error.message, "error");
    else if (error instanceof RecordError) AppFeedback.showFlushbar("unknown_error_msg", "error");
    else throw error;
    return;
  } finally {
    // Runs on the early return above too, and before either confirmation opens, so the overlay
    // does not stay over the question.
    LoadingOverlay.dismiss();
  }

  if (found) {
    const patient = found;
    const confirmed = await AppDialogs.confirm(tr("confirmPatientTitle"), {
      content: (
        <p className="patient-picker-lines">
          {tr("confirmPatientBody", {
            name: isolated(patient.fullName),
            birthDate: formatPattern(patient.birthDate, "P", currentLocale.value),
            sex: tr(patient.sex),
          })}
        </p>
      ),
      cancelText: "no",
      confirmText: "yesItsHim",
    });
    // A dialog left without an answer counts as a no. Refusing a match does not lead on to
    // creation, since the number already belongs to a patient.
    if (confirmed === true) close(patient);
    else AppFeedback.showFlushbar("patientWithPhoneExistsError", "sorry", { status: FlushbarStatus.error });
    return;
  }

  const create = await AppDialogs.confirm(tr("acceptPatientCreationTitle"), {
    subtitle: tr("acceptPatientCreationContent"),
    confirmText: "yesConfirm",
    cancelText: "no",
  });
  // Nothing has been sent to the server here: the caller receives a patient without an identifier.
  if (create === true) close(newPatientFrom(text));
}
