/*
 * Shows the password and its confirmation and, once both pass, has the controller create the
 * account. Each change of the password goes straight into the controller's payload, and the
 * confirmation is compared with that value, so it needs no storage of its own.
 */
import { IonContent } from "@ionic/react";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { FormValidators } from "../utils/form-validators";
import { AppTextField } from "../widgets/app-text-field";
import { PrimaryButton } from "../widgets/primary-button";
import { SignUpController } from "./sign-up-controller";
import "./sign-up.css";

/** Sign-up, step 4: the administrator's password, then the account is created. */
export function SignUpPasswordView() {
  const controller = useFind(SignUpController);
  const form = useFormState();
  return (
    <ScreenScaffold title={tr("sign_up_title")}>
      <IonContent className="ion-padding">
        <h2 className="sign-up-heading">{tr("sign_up_info_title")}</h2>
        <AppForm state={form}>
          <AppTextField
            label={tr("password")}
            obscure
            autofocus
            value={controller.payload.password}
            validator={FormValidators.password}
            onChanged={(text) => controller.setPassword(text)}
          />
          <AppTextField
            label={tr("confirm_password")}
            obscure
            validator={controller.confirmPasswordValidator}
          />
          <PrimaryButton
            label={tr("sign_up_button")}
            action={() => {
              // A failed field ends the action here, before any request is made.
              if (!form.validate()) return;
              form.save();
              // Returning the promise lets the button follow the whole sign-up, including the
              // success dialog, which signUp waits for.
              return controller.signUp();
            }}
          />
        </AppForm>
      </IonContent>
    </ScreenScaffold>
  );
}
