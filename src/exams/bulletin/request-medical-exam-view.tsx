/*
 * Renders the exam bulletin form from the state of its controller, and sends each user action back
 * to that controller: picking a doctor, typing the motive, adding or removing exams, switching the
 * bulletin type, going on. The view itself holds nothing but the submit guard. The signed-in role
 * decides whether the doctor field exists at all. The next button sits outside the form, in the
 * content's fixed slot, and submits through the guard.
 */
import { IonButton, IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { useSubmitGuard } from "@kit/submit-guard";
import { useFind } from "@kit/use-find";
import { tr } from "@kit/translations";
import { AppValidators } from "@helpers/utils/app-validators";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { AppForm } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { frenchTextProps, keyTextProps } from "@helpers/widgets/bidi";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import type { User } from "@helpers/models/user";
import { IonToggle } from "@helpers/widgets/ionic/ion-toggle";
import { SubCategoriesTile } from "../widgets/sub-categories-tile";
import { RequestMedicalExamController } from "./request-medical-exam-controller";
import "./bulletin.css";

/**
 * The text and the span's props come from the same key, so they cannot drift apart. It returns an
 * element, which suits labels; where a plain string is wanted, as in the scaffold's title, `tr` is
 * called directly.
 */
const keyText = (key: string) => <span {...keyTextProps(key)}>{tr(key)}</span>;

/** The bulletin's exams, each with its cancel button, and the button that adds more. */
function _AddExams({ controller }: { controller: RequestMedicalExamController }) {
  // The numbers shown are positions, not ids: with three exams, removing the second turns "3-"
  // into "2-". An exam with an id keeps its key through such a removal, while one without falls
  // back to its position ("#1" for the second) and so changes key when an earlier exam goes.
  // Removal passes the exam itself, so it does not depend on the index at render time.
  return (
    <section className="bulletin-exams">
      <h2 className="text-title-large bulletin-exams-title" {...keyTextProps("MedicalCertificateDetail")}>
        {tr("MedicalCertificateDetail")}
      </h2>
      {controller.selectedExams.length > 0 ? (
        <div className="bulletin-exam-list">
          {controller.selectedExams.map((exam, index) => (
            <SubCategoriesTile
              key={exam.id ?? `#${index}`}
              index={index + 1}
              item={exam}
              margin={{ horizontal: 16, vertical: 2 }}
              onRemove={() => controller.removeSelectedExam(exam)}
            />
          ))}
        </div>
      ) : (
        <p className="text-title-medium bulletin-exams-hint" {...frenchTextProps}>
          (Pour ajouter une section dans votre certificat, cliquer sur le bouton ci-dessous)
        </p>
      )}
      <PrimaryButton
        label={keyText("addExam")}
        icon={add}
        style={PrimaryButtonStyle.outline}
        action={() => controller.selectExam()}
      />
    </section>
  );
}

/** The exam bulletin form of "/request-medical-exam". */
export function RequestMedicalExamView() {
  const controller = useFind(RequestMedicalExamController);
  // `busy` disables the button only once a render has happened, so it cannot by itself stop a
  // second press in the same task. Submitting has to go through `run` for that.
  const submitting = useSubmitGuard();
  // For a doctor the whole block is left out: the list, its required validator, and the load error
  // with its retry. Form validation then has no doctor to ask for.
  const isDoctor = RequestMedicalExamController.isDoctor;
  return (
    <ScreenScaffold title={tr("exportExam")} className="request-medical-exam-view">
      <IonContent>
        <AppForm state={controller.formKey} className="bulletin-form">
          <h1 className="text-title-medium" {...keyTextProps("exportExam")}>
            {tr("exportExam")}
          </h1>
          {!isDoctor && (
            <div className="bulletin-doctor">
              <AppDropDownField<User>
                label={tr("doctor")}
                items={controller.doctors ?? []}
                value={controller.selectedDoctor}
                itemLabel={(doctor) => doctor.name}
                validator={AppValidators.objectRequired}
                onChanged={(doctor) => controller.setDoctor(doctor)}
              />
              {controller.doctorsError !== undefined && (
                <ErrorRetryWidget
                  message={controller.doctorsError}
                  onRetry={() => void controller.loadDoctors()}
                  inline
                />
              )}
            </div>
          )}
          <AppTextField
            label={tr("examMotif")}
            minLines={4}
            initialValue={controller.motifController}
            onChanged={(text) => controller.setMotif(text)}
          />
          <_AddExams controller={controller} />
          <div className="bulletin-type-row" onClick={() => void controller.toggleBulletinType()}>
            <IonToggle
              checked={controller.isBulletinType}
              className="bulletin-type-toggle"
              aria-label="Bulletin Type"
              onClick={(event) => {
                // The row around the toggle has the same click action. Without this, one press on
                // the toggle would call toggleBulletinType twice.
                event.stopPropagation();
                // Keeps the toggle from flipping by itself. `checked` follows the controller,
                // where the type can stay off after a press, for example when the dialog is
                // confirmed without a name.
                event.preventDefault();
                void controller.toggleBulletinType();
              }}
            />
            <span {...frenchTextProps}>Bulletin Type</span>
          </div>
        </AppForm>
        <div slot="fixed" className="bulletin-next">
          <IonButton
            shape="round"
            disabled={submitting.busy}
            className={submitting.busy ? "bulletin-next--busy" : undefined}
            onClick={() => void submitting.run(() => controller.submit())}
          >
            {keyText("next")}
          </IonButton>
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
