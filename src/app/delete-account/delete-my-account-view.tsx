/*
 * Draws the account-deletion form: an explanation, a warning, two required fields and a red
 * button. The texts and the form state live in DeleteMyAccountController. Typing goes into its
 * text controllers, and pressing the button runs confirmDeletion(), which validates the form
 * through the shared formKey before it asks for confirmation.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { warning } from "ionicons/icons";
import { useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppForm } from "@helpers/widgets/app-form";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { FormValidators } from "../utils/form-validators";
import { AppTextField } from "../widgets/app-text-field";
import { PrimaryButton, PrimaryButtonStyle } from "../widgets/primary-button";
import type { TextEditingController } from "../widgets/form/text-editing-controller";
import { DeleteMyAccountController } from "./delete-my-account-controller";
import "./delete-my-account.css";

/**
 * Ties one text field to one text controller. The field shows controller.text and each change is
 * written back with setText(), so the controller stays the single holder of the value.
 */
function ControlledField({
  controller,
  label,
  minLines,
}: {
  controller: TextEditingController;
  label: string;
  /**
   * Also used as the greatest number of lines: the reason passes 3 and gets exactly three, while
   * the user name passes nothing and stays on one line.
   */
  minLines?: number;
}) {
  // Subscribing here rather than in the view means that typing redraws this field and not the
  // whole screen.
  useNotifier(controller);
  return (
    <AppTextField
      label={label}
      value={controller.text}
      minLines={minLines}
      maxLines={minLines ?? 1}
      validator={FormValidators.required}
      onChanged={(text) => controller.setText(text)}
    />
  );
}

/** Asks for the user name and a reason, then signs the user out after a confirmation. */
export function DeleteMyAccountView() {
  const controller = useFind(DeleteMyAccountController);
  return (
    <ScreenScaffold title={tr("deleteMyAccount")}>
      <IonContent className="ion-padding">
        <p>{tr("deleteMyAccount_subtitle")}</p>
        <div className="delete-account-warning">
          <IonIcon icon={warning} className="delete-account-warning-icon" aria-hidden="true" />
          <p className="delete-account-warning-text">{tr("deleteMyAccountConfirmation")}</p>
        </div>
        <AppForm state={controller.formKey}>
          <ControlledField controller={controller.userNameController} label={tr("deleteMyAccountUserName")} />
          <ControlledField
            controller={controller.reasonController}
            label={tr("deleteMyAccountReason")}
            minLines={3}
          />
          <PrimaryButton
            label={tr("deleteMyAccount")}
            style={PrimaryButtonStyle.error}
            action={() => controller.confirmDeletion()}
          />
        </AppForm>
      </IonContent>
    </ScreenScaffold>
  );
}
