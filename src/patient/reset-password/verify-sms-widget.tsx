/*
 * Draws the code step of the password reset: a heading over a six-cell numeric input, both inside
 * the step's form. The controller owns the code: each input event passes through asciiDigits into
 * setCodeSms, and the cells take their value from controller.codeSms.
 */
import { IonInputOtp } from "@helpers/widgets/ionic/ion-input-otp";
import { asciiDigits } from "@helpers/utils/ascii-digits";
import { useFormField } from "@helpers/widgets/app-form";
import { AppValidators } from "../utils/app-validators";
import type { ResetPasswordController } from "./reset-password-controller";
import { StepWrap } from "./step-wrap";

function CodeField({ controller, label }: { controller: ResetPasswordController; label: string }) {
  // The required rule checks the controller's code, and its message both marks the cells and
  // appears beneath them. Ionic styles an input as invalid only with ion-touched beside
  // ion-invalid, so the two classes go together.
  const error = useFormField(controller.codeSms, AppValidators.required);
  return (
    <div className="reset-code" dir="ltr">
      <IonInputOtp
        length={6}
        type="number"
        inputmode="numeric"
        value={controller.codeSms}
        aria-label={label}
        className={error !== undefined ? "ion-invalid ion-touched" : undefined}
        onIonInput={(event) => controller.setCodeSms(asciiDigits(String(event.detail.value ?? "")))}
      />
      {error !== undefined && (
        <p className="reset-field-error" dir="auto">
          {error}
        </p>
      )}
    </div>
  );
}

/** The code step: its heading and the six cells, left to right in both languages. */
export function VerifySmsWidget({
  controller,
  heading,
}: {
  controller: ResetPasswordController;
  heading: string;
}) {
  return (
    <StepWrap formKey={controller.formKeys[1]}>
      <h3 className="reset-code-heading">{heading}</h3>
      <CodeField controller={controller} label={heading} />
    </StepWrap>
  );
}
