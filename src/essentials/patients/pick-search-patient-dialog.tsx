/*
 * Draws the search picker from a `PickSearchPatientController` and passes the user's actions back
 * to it, keeping no state of its own. Typing starts a search, and each notification of the
 * controller renders the dialog again with its current fields. The same form area holds either the
 * search field or the new patient's form, and the controller decides through its `done` callback
 * when the dialog closes.
 */
import { arrowForward } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useConst, useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppForm } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { keyTextProps, userTextProps } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { PatientForm } from "./patient-form-widget";
import { PickSearchPatientController, type PickSearchPatientOptions } from "./pick-search-patient-controller";
import "./patients.css";

export type PickSearchPatientDialogProps = PickSearchPatientOptions;

/**
 * The picker that searches the server's patients as the user types, and creates the patient
 * (completed in the patient form) when the server knows none.
 */
export function PickSearchPatientDialog(props: PickSearchPatientDialogProps) {
  const entry = useStackEntry();
  // One controller serves the dialog for as long as it is mounted: a new one at each render would
  // lose the query, the results and the count that discards late answers. It therefore keeps the
  // options of the first render.
  const controller = useConst(
    () =>
      new PickSearchPatientController(props, (patient) => {
        // `patient` is undefined after a skip, so the caller gets the same result as for no
        // choice.
        if (entry) navigator.close(entry.id, patient);
      }),
  );
  // The controller's fields are plain properties, so without this subscription a finished search
  // would not show.
  useNotifier(controller);
  const { query, patients, creating, patientExists, newPatient, newPatientKey } = controller;
  const { showSearch, shownError, offerCreation, showSkip } = controller;

  // For example, a search for "Aicha" that finds nobody sets `creating`: the search field stays,
  // with the "none found" text and a create button. Once confirmed, `newPatient` is set, the
  // patient form opens with that name and the button reads "next"; that press checks the phone
  // number and closes the dialog if the server does not have it. After a failed search
  // `offerCreation` is false, so the creation button is hidden until a search succeeds or the
  // field is emptied. `AppForm` wraps both views because the controller validates this one form
  // state before either step.
  return (
    <AppForm state={controller.form} className="patient-picker">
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
            onChanged={(text) => void controller.search(text)}
          />
        </>
      ) : (
        <PatientForm
          key={newPatientKey}
          patient={newPatient}
          showIdentificationAndPhone
          readOnly={false}
          onDelete={() => controller.dropNewPatient()}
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
              <button type="button" className="patient-picker-card" onClick={() => controller.pick(patient)}>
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
              action={() => controller.createNewPatient()}
            />
          )}
        </>
      ) : (
        <div className="patient-picker-actions">
          {showSkip && (
            <PrimaryButton
              style={PrimaryButtonStyle.error}
              label={tr("skip")}
              action={() => controller.pick(undefined)}
            />
          )}
          {offerCreation && <PrimaryButton label={tr("next")} action={() => controller.createNewPatient()} />}
        </div>
      )}
    </AppForm>
  );
}
