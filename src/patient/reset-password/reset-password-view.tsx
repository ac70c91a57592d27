/*
 * Walks the user through three steps, phone number, code and new password, listed one under the
 * other with only the current one open. The outer component makes the ResetPasswordController in
 * an effect and passes it to the body, which redraws on the controller's notifications. The phone
 * and password fields send their text to the controller as it changes, and the button calls
 * `onStepContinue`; the controller's `currentStep`, `loading` and `errorMessage` then decide what
 * is drawn. The order of the steps, the `formKeys` indexes and `currentStep` share one numbering
 * from 0, so they must change together.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { callOutline, checkmark, lockClosedOutline } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { useNotifier, useRx } from "@kit/reactive";
import { currentLocale, isTranslationKey, tr } from "@kit/translations";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { AppLocalizations } from "@l10n/app-localizations";
import { AppValidators } from "../utils/app-validators";
import { AppButton, AppButtonStyle } from "../widgets/app-button";
import { SpinKitThreeInOutWidget } from "../widgets/spin-kit-three-in-out-widget";
import { ResetPasswordController } from "./reset-password-controller";
import { StepWrap } from "./step-wrap";
import { VerifySmsWidget } from "./verify-sms-widget";
import "./reset-password.css";

/**
 * No slash is added after the base, so `BASE_URL` has to end with one for the path to hold.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/icons/icon.svg`;

const TEXTS = {
  fr: {
    title: "Réinitialiser le mot de passe",
    next: "Suivant",
    phoneStep: "Numéro de téléphone",
    codeStep: "Vérifier le numéro de téléphone",
    codeSent: "Code Envoyé",
    passwordStep: "Mot de passe",
    newPassword: "Nouveau mot de passe",
    confirmPassword: "Confirmez le mot de passe",
  },
  ar: {
    title: "إعادة تعيين كلمة المرور",
    next: "التالي",
    phoneStep: "رقم الهاتف",
    codeStep: "التحقق من رقم الهاتف",
    codeSent: "ادخل الرمز",
    passwordStep: "كلمة المرور",
    newPassword: "كلمة مرور جديدة",
    confirmPassword: "تأكيد كلمة المرور",
  },
} as const;

/**
 * A union of both languages: a text missing from either table is a type error where it is read, so
 * a new key goes into both.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

function useTexts(): Texts {
  // The subscription redraws the calling component when the language changes, without a new mount.
  const code = useRx(currentLocale);
  // The code is checked before the lookup: one that `isSupported` refuses is replaced by "fr", so
  // such a user reads French instead of getting no texts.
  return TEXTS[AppLocalizations.of(AppLocalizations.isSupported(code) ? code : "fr").localeName];
}

/** A failure's text: the translation of a key of the tables, any other text as it came. */
function shownError(text: string): string {
  return isTranslationKey(text) ? tr(text) : text;
}

/**
 * The field is mounted only while step 0 is current, so it starts from the text the controller
 * holds; otherwise it would be blank if the step opened again.
 */
function PhoneStep({ controller, texts }: { controller: ResetPasswordController; texts: Texts }) {
  return (
    <StepWrap formKey={controller.formKeys[0]}>
      <AppTextField
        hint={texts.phoneStep}
        initialValue={controller.phoneController.text}
        keyboardType="tel"
        maxLength={8}
        prefix={<IonIcon icon={callOutline} aria-hidden="true" />}
        validator={AppValidators.phoneRequired}
        onChanged={(text) => controller.setPhone(text)}
      />
    </StepWrap>
  );
}

/**
 * Only the first field reports its text. The second has no `onChanged`: its text goes to
 * `confirmPasswordValidator` alone, which is handed over as a bare function and so must work
 * without being called on the controller.
 */
function PasswordStep({ controller, texts }: { controller: ResetPasswordController; texts: Texts }) {
  const lock = <IonIcon icon={lockClosedOutline} aria-hidden="true" />;
  return (
    <StepWrap formKey={controller.formKeys[2]}>
      <AppTextField
        hint={texts.newPassword}
        obscure
        keyboardType="tel"
        maxLength={6}
        prefix={lock}
        validator={AppValidators.password}
        onChanged={(text) => controller.setPassword(text)}
      />
      <AppTextField
        hint={texts.confirmPassword}
        obscure
        keyboardType="tel"
        maxLength={6}
        prefix={lock}
        validator={controller.confirmPasswordValidator}
      />
    </StepWrap>
  );
}

/** The stepper: the steps one under the other, the current one open with its controls. */
const _BodyResetPasswordView = function BodyResetPasswordView({
  controller,
}: {
  controller: ResetPasswordController;
}) {
  // The controller changes in place and its reference stays the same, so without this subscription
  // a new step, error or loading state would not be drawn.
  useNotifier(controller);
  const texts = useTexts();
  // A step's position here is the number compared with `currentStep`. The three elements are
  // created on each draw, but only the current one is placed in the page, so the fields of the
  // others are not mounted.
  const steps: { title: string; content: ReactNode }[] = [
    { title: texts.phoneStep, content: <PhoneStep controller={controller} texts={texts} /> },
    { title: texts.codeStep, content: <VerifySmsWidget controller={controller} heading={texts.codeSent} /> },
    { title: texts.passwordStep, content: <PasswordStep controller={controller} texts={texts} /> },
  ];
  return (
    <IonContent className="ion-padding">
      <div className="reset-logo">
        <img src={LOGO_URL} alt="" style={{ height: 63.49 }} />
      </div>
      <ol className="reset-stepper">
        {steps.map((step, index) => {
          // With `currentStep` 1, step 0 is complete and active, step 1 is active and current, and
          // step 2 is none of these. A `currentStep` of 3 would mark all three complete and open
          // no body.
          const complete = controller.currentStep > index;
          const active = controller.currentStep >= index;
          const current = controller.currentStep === index;
          return (
            <li
              key={index}
              className={`reset-step${active ? " reset-step--active" : ""}${complete ? " reset-step--complete" : ""}`}
              aria-current={current ? "step" : undefined}
            >
              <div className="reset-step-header">
                <span className="reset-step-index" aria-hidden="true">
                  {complete ? <IonIcon icon={checkmark} /> : index + 1}
                </span>
                <span className="reset-step-title">{step.title}</span>
              </div>
              {current && (
                <div className="reset-step-body">
                  {step.content}
                  {controller.errorMessage !== undefined && (
                    <p className="reset-error" role="alert" dir="auto">
                      {shownError(controller.errorMessage)}
                    </p>
                  )}
                  <div className="reset-step-controls">
                    {controller.loading ? (
                      <SpinKitThreeInOutWidget />
                    ) : (
                      <AppButton
                        label={texts.next}
                        style={AppButtonStyle.primary}
                        action={() => controller.onStepContinue()}
                      />
                    )}
                  </div>
                </div>
              )}
            </li>
          );
        })}
      </ol>
    </IonContent>
  );
};

/** The password reset pushed by the sign-in screen; its controller lives as long as the screen. */
export function ResetPasswordView() {
  // Made when the screen shows and disposed when it leaves (a development remount makes a new one).
  const [controller, setController] = useState<ResetPasswordController>();
  useEffect(() => {
    // Made in the effect, not in the state's initializer, so that each controller is paired with
    // the cleanup that disposes that same one.
    const made = new ResetPasswordController();
    // The first draw has no controller yet and shows the titled scaffold alone; this state change
    // brings in the body.
    setController(made);
    return () => made.dispose();
  }, []);
  const texts = useTexts();
  return (
    <ScreenScaffold title={texts.title}>
      {controller && <_BodyResetPasswordView controller={controller} />}
    </ScreenScaffold>
  );
}
