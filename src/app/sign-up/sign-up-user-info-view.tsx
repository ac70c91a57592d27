/*
 * Collects the enterprise's details into the payload that the controller keeps for the final
 * request. The two kinds of field store their values at different times: a drop-down writes its
 * choice at once, while a text field hands over its text only when the form is saved. The button
 * therefore validates, saves and then opens the password step, in that order.
 */
import { IonContent } from "@ionic/react";
import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { RouteNames } from "@helpers/configs/route-names";
import { AppForm, useFormState } from "@helpers/widgets/app-form";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { FormValidators } from "../utils/form-validators";
import { AppDropDownField } from "../widgets/app-drop-down-field";
import { AppTextField } from "../widgets/app-text-field";
import { PrimaryButton } from "../widgets/primary-button";
import { EnterpriseConstants } from "./enterprise-constants";
import { SignUpController } from "./sign-up-controller";
import "./sign-up.css";

/** Sign-up, step 3: the enterprise and its administrator; nothing is sent yet. */
export function SignUpUserInfoView() {
  const controller = useFind(SignUpController);
  const form = useFormState();
  // The fields start from this payload, so values already stored in it are shown when the form is
  // built again.
  const payload = controller.payload;
  const locations = EnterpriseConstants.locationsMap;
  // The region list depends on the chosen state: "ADRAR" gives its five entries, starting with
  // "ATAR". With no state, or one that is not a key of the map, the list is empty and the region
  // field gets no change handler.
  const regions = payload.state !== undefined ? (locations.get(payload.state) ?? []) : [];
  return (
    <ScreenScaffold title={tr("sign_up_title")}>
      <IonContent className="ion-padding">
        <h2 className="sign-up-heading">{tr("sign_up_info_title")}</h2>
        <AppForm state={form}>
          <AppTextField
            label={tr("enterprise_name")}
            autofocus
            initialValue={payload.name}
            validator={FormValidators.required}
            onSaved={(text) => controller.saveText("name", text)}
          />
          <AppDropDownField<string>
            label={tr("enterprise_type")}
            items={EnterpriseConstants.types}
            value={payload.type}
            onChanged={(type) => controller.setType(type)}
          />
          <AppDropDownField<string>
            label={tr("enterprise_state")}
            items={[...locations.keys()]}
            value={payload.state}
            onChanged={(state) => controller.setState(state)}
          />
          <AppDropDownField<string>
            label={tr("enterprise_region")}
            items={regions}
            value={payload.region}
            onChanged={regions.length > 0 ? (region) => controller.setRegion(region) : undefined}
          />
          <AppTextField
            label={tr("enterprise_admin_name")}
            initialValue={payload.adminName}
            validator={FormValidators.required}
            onSaved={(text) => controller.saveText("adminName", text)}
          />
          <AppTextField
            label={tr("enterprise_admin_post")}
            initialValue={payload.adminPost}
            validator={FormValidators.required}
            onSaved={(text) => controller.saveText("adminPost", text)}
          />
          <AppTextField
            label={tr("enterprise_email")}
            keyboardType="email"
            initialValue={payload.email ?? ""}
            validator={FormValidators.email}
            onSaved={(text) => controller.saveText("email", text)}
          />
          <PrimaryButton
            label={tr("continue")}
            action={() => {
              // The type, state and region fields have no validator, so they can still be
              // undefined when this passes.
              if (!form.validate()) return;
              // Without this call the four texts would never reach the payload, since onSaved is
              // their only way there.
              form.save();
              // Held until the next step leaves: a second press opens it once only.
              return navigator.toNamed(RouteNames.signUpAddPassword);
            }}
          />
        </AppForm>
      </IonContent>
    </ScreenScaffold>
  );
}
