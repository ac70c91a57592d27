/*
 * Renders the sample collection screen for one exam patient, with `ExamController` as the shared
 * state behind it. The controller supplies the patient, the current step, the tube count with its
 * error, and the key of the storage button's label; the components here keep no state of their
 * own. Before storage, the screen shows a stepper, the content of the current step and two
 * buttons; at storage, the board and a single button take their place. Typing and button presses
 * go back to the controller, which decides what the next render shows.
 */
import { IonContent, IonIcon, IonInput } from "@ionic/react";
import { arrowForward, callOutline, openOutline, personOutline } from "ionicons/icons";
import { useFind } from "@kit/use-find";
import { useRx } from "@kit/reactive";
import { tr } from "@kit/translations";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { keyTextProps, UserText } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import { ExamsStorage } from "../board/exams-storage";
import { MedicalExamTile } from "../widgets/catalogue/medical-exam-tile";
import { ExamController, ExamStep } from "./exam-controller";
import { ExamStepper, type ExamStepperStep } from "./exam-stepper";
import "./medical-exam-patient-view.css";

/**
 * Holds translation keys rather than texts: the array is built once when the module loads, so
 * calling `tr` here would freeze the wording at that moment. The untitled entry comes first, which
 * puts the titled steps at indexes 1 to 3.
 */
const steps: readonly ExamStepperStep[] = [
  {},
  { titleKey: "conditioning" },
  { titleKey: "securing" },
  { titleKey: "storage" },
];

/**
 * Takes the text and its span attributes from the same key, so the two can't drift apart.
 */
const label = (key: string) => <span {...keyTextProps(key)}>{tr(key)}</span>;

/** The requested exams, to check how each sample is packed. */
function _ConditioningStepContent({ examPatient }: { examPatient: MedicalExamPatient }) {
  // The React key is the request's id, not the exam's, so one exam requested at two laboratories
  // still gives two tiles, provided request ids differ. Tiles are numbered from 1: index 0 shows
  // as 1.
  return (
    <div className="exam-step-content">
      <h2 className="text-title-medium" {...keyTextProps("conditioningSubtitle")}>
        {tr("conditioningSubtitle")}
      </h2>
      {examPatient.exams.map((request, index) => (
        <MedicalExamTile
          key={request.id}
          index={index + 1}
          exam={request.medicalExam}
          laboratoryId={request.laboratory.id}
        />
      ))}
    </div>
  );
}

/** The code to write on the tubes' labels, and the number of tubes. */
function _SecurityStepContent({ controller }: { controller: ExamController }) {
  // The code shown is the exam patient's own id, the same value the storage board receives as
  // `patientId`. It is forced left to right so that a right-to-left language doesn't reorder it.
  return (
    <div className="exam-step-content">
      <p className="text-body-large" {...keyTextProps("securityStepHint")}>
        {tr("securityStepHint")}
      </p>
      <div className="exam-collect-card exam-collect-code">
        <span className="text-title-medium" {...keyTextProps("codeOfCollection")}>
          {tr("codeOfCollection")}
        </span>
        <span className="exam-collect-code-value" dir="ltr">
          {controller.examPatient.id}
        </span>
      </div>
      <div className="exam-collect-card">
        <TubesField controller={controller} />
      </div>
    </div>
  );
}

/** The number of tubes, with its error under it. */
function TubesField({ controller }: { controller: ExamController }) {
  const tubes = useRx(controller.tubesTotalController);
  // A translation key, or undefined when there is no error. It is read at render time, apart from
  // the `useRx` value above.
  const error = controller.tubesError;
  // Ionic shows `errorText` only when the input has both `ion-invalid` and `ion-touched`, so the
  // two classes are set together.
  return (
    <IonInput
      label={tr("numberOfTubes")}
      labelPlacement="floating"
      fill="outline"
      value={tubes}
      errorText={error === undefined ? undefined : tr(error)}
      className={error === undefined ? undefined : "ion-invalid ion-touched"}
      onIonInput={(event) => {
        // A missing value becomes "", so the controller gets a string even when the field is
        // emptied; the raw text is passed on unparsed.
        controller.typeTubes(event.detail.value ?? "");
      }}
    />
  );
}

function StepContent({ controller }: { controller: ExamController }) {
  switch (controller.currentStep) {
    case ExamStep.conditioning:
      return <_ConditioningStepContent examPatient={controller.examPatient} />;
    case ExamStep.securing:
      return <_SecurityStepContent controller={controller} />;
    // The storage step doesn't reach this switch, since the view renders the board in its place.
    default:
      return null;
  }
}

/** The patient's name, then the phone number (it dials), the sex and the age in whole years. */
function PatientHeader({ examPatient }: { examPatient: MedicalExamPatient }) {
  const { patient } = examPatient;
  // The sex value itself serves as a translation key. The age is rounded down, so 42.9 gives "42
  // ans" and 0.8 gives "0 ans"; "ans" is fixed French text, hence `lang="fr"`.
  return (
    <div className="exam-collect-patient">
      <h1 className="text-title-large">
        <UserText>{patient.fullName}</UserText>
      </h1>
      <div className="exam-collect-patient-row">
        <button
          type="button"
          className="exam-collect-phone"
          onClick={() => void LaunchersHelper.dial(patient.phoneNumber)}
        >
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span dir="ltr">{patient.phoneNumber}</span>
        </button>
        <span className="exam-collect-divider" aria-hidden="true" />
        <span className="exam-collect-sex">
          <IonIcon icon={personOutline} aria-hidden="true" />
          {tr(patient.sex)}
        </span>
        <span className="exam-collect-divider" aria-hidden="true" />
        <span dir="ltr" lang="fr">{`${Math.floor(patient.age)} ans`}</span>
      </div>
    </div>
  );
}

/** The sample collection of one exam patient: the steps, then the storage board. */
export function MedicalExamPatientView() {
  const controller = useFind(ExamController);
  const { examPatient } = controller;
  // Computed once per render so that the body's CSS class and the chosen branch agree.
  const atStorage = controller.currentStep === ExamStep.storage;
  return (
    <ScreenScaffold className="exam-collect">
      <IonContent>
        <div className={`exam-collect-body${atStorage ? " exam-collect-body--storage" : ""}`}>
          <PatientHeader examPatient={examPatient} />
          {atStorage ? (
            <>
              <div className="exam-collect-storage">
                <ExamsStorage patientId={examPatient.id} />
              </div>
              <PrimaryButton
                label={label(controller.storageButtonKey)}
                icon={arrowForward}
                action={() => controller.nextStep()}
              />
            </>
          ) : (
            <>
              <ExamStepper steps={steps} current={controller.currentStep} />
              <StepContent controller={controller} />
              <div className="exam-collect-actions">
                <PrimaryButton
                  label={label("exportExam")}
                  icon={openOutline}
                  style={PrimaryButtonStyle.outline}
                  action={() => controller.exportExam()}
                />
                <PrimaryButton
                  label={label("nextStep")}
                  icon={arrowForward}
                  action={() => controller.nextStep()}
                />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
