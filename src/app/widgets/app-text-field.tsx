import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import {
  AppTextField as UtilityTextField,
  type AppTextFieldProps as UtilityTextFieldProps,
} from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";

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
