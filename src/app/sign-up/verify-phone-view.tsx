/*
 * Shows the number the code was sent to, takes the six digits and hands them to SignUpController,
 * which holds the code and verifies it. The number is wrapped in the Unicode marks U+2066 and
 * U+2069, which keep it reading left to right inside Arabic text.
 */
import { IonContent } from "@ionic/react";
import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { IonInputOtp } from "@helpers/widgets/ionic/ion-input-otp";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PrimaryButton } from "../widgets/primary-button";
import { SignUpController } from "./sign-up-controller";
import "./sign-up.css";

/** Sign-up, step 2: the code texted to the number. */
export function VerifyPhoneView() {
  const controller = useFind(SignUpController);
  return (
    <ScreenScaffold title={tr("verify_phone_title")}>
      <IonContent className="ion-padding">
        <p className="sign-up-subtitle">
          {tr("code_sent", { phone: `\u2066${controller.fullPhoneNumber}\u2069` })}
        </p>
        <IonInputOtp
          className="sign-up-code"
          length={6}
          type="number"
          inputmode="numeric"
          value={controller.code}
          aria-label={tr("verify_phone_title")}
          onIonInput={(event) => controller.setCode(String(event.detail.value ?? ""))}
        />
        <p className="sign-up-again">
          {tr("code_not_recieved")}{" "}
          <a
            href="#"
            role="button"
            onClick={(event) => {
              // Without this, the "#" link would change the address in the browser.
              event.preventDefault();
              // Sends nothing itself: it returns to the page before.
              navigator.back();
            }}
          >
            {tr("request_again")}
          </a>
        </p>
        <PrimaryButton label={tr("verify_create_account")} action={() => controller.verifyOtp()} />
      </IonContent>
    </ScreenScaffold>
  );
}
