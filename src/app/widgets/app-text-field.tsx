import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import { useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import {
  AppTextField as UtilityTextField,
  type AppTextFieldProps as UtilityTextFieldProps,
} from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import type { TextFormFieldModel } from "./form/form-field-model";

/** The utility field's parameters that the application package's copy takes, and its own two. */
export type AppTextFieldProps = Pick<
  UtilityTextFieldProps,
  | "value"
  | "label"
  | "hint"
  | "initialValue"
  | "autofocus"
  | "minLines"
  | "maxLines"
  | "keyboardType"
  | "onChanged"
  | "onSubmitted"
  | "onSaved"
  | "validator"
  | "contentPadding"
  | "inputAction"
  | "obscure"
> & {
  /** An ionicons icon at the start. */
  prefixIcon?: string;
  /** A text button at the end, centred vertically. */
  suffixButton?: ReactNode;
};

/** The application package's text field: radius 20, always enabled and editable, 8 px above and below. */
export function AppTextField({ prefixIcon, suffixButton, ...props }: AppTextFieldProps) {
  return (
    <UtilityTextField
      {...props}
      cornerRadius={20}
      padding={EdgeInsets.symmetric({ vertical: 8 })}
      prefix={prefixIcon ? <IonIcon icon={prefixIcon} aria-hidden="true" /> : undefined}
      suffix={suffixButton}
    />
  );
}

/** The field of a text model: its text lives in the model's controller. */
function TextFieldFromModel({ model }: { model: TextFormFieldModel }) {
  const controller = model.controller;
  useNotifier(controller);
  return (
    <AppTextField
      label={tr(model.label)}
      hint={model.hint !== undefined ? tr(model.hint) : undefined}
      value={controller.text}
      minLines={model.minLines}
      maxLines={model.maxLines}
      keyboardType={model.keyboardType}
      obscure={model.obscureText}
      validator={model.validator}
      autofocus={false}
      inputAction={model.maxLines === 1 ? "next" : "enter"}
      contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
      onChanged={(text) => {
        controller.setText(text);
        model.onChanged?.(text);
      }}
    />
  );
}

AppTextField.fromFieldModel = (model: TextFormFieldModel) => <TextFieldFromModel model={model} />;
