/*
 * Takes the country and the phone number and asks the controller to text a code. Both values live
 * in the controller, which joins them into the full number, for the validator as well as for the
 * request. The controller opens the code step itself when the request succeeds.
 */
import { IonContent } from "@ionic/react";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { AppTextField as UtilityTextField } from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PrimaryButton } from "../widgets/primary-button";
import { CountryCodePicker } from "./country-code-picker";
import { SignUpController } from "./sign-up-controller";
import "./sign-up.css";

/**
 * Vite's BASE_URL ends with a slash, so the path is appended without one: a base of "/" gives
 * "/assets/images/auth_view_header.svg".
 */
const HEADER_URL = `${import.meta.env.BASE_URL}assets/images/auth_view_header.svg`;

/** Sign-up, step 1: the administrator's phone number, to which the code is texted. */
export function SignUpView() {
  const controller = useFind(SignUpController);
  // The button validates through this state; on failure its action returns undefined and no SMS is
  // requested.
  const form = useFormState();
  return (
    <ScreenScaffold title={tr("sign_up_title")}>
      <IonContent className="ion-padding">
        <AppForm state={form}>
          <div className="sign-up-header">
            <img src={HEADER_URL} alt="" className="sign-up-header-image" />
            <p className="sign-up-subtitle">{tr("sign_up_subtitle")}</p>
          </div>
          <UtilityTextField
            label={tr("auth_phone_label")}
            value={controller.phoneNumber}
            keyboardType="tel"
            autofocus
            cornerRadius={20}
            padding={EdgeInsets.symmetric({ vertical: 8 })}
            prefix={
              <CountryCodePicker value={controller.country} onChanged={(c) => controller.setCountry(c)} />
            }
            validator={controller.phoneValidator}
            onChanged={(text) => controller.setPhoneNumber(text)}
          />
          <PrimaryButton
            label={tr("continue")}
            action={() => (form.validate() ? controller.verifyPhoneNumber() : undefined)}
          />
        </AppForm>
      </IonContent>
    </ScreenScaffold>
  );
}
