import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";
import type { Validator } from "@helpers/utils/app-validators";
import {
  AppTextField as UtilityTextField,
  type InputAction,
  type KeyboardType,
} from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";

export interface AppTextFieldProps {
  value?: string;
  label?: string;
  hint?: string;
  initialValue?: string;
  autofocus?: boolean;
  minLines?: number;
  maxLines?: number;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Receives the text when the form is saved. */
  onSaved?: (text: string) => void;
  validator?: Validator<string>;
  contentPadding?: EdgeInsets;
  /** An ionicons icon at the start. */
  prefixIcon?: string;
  /** A text button at the end, centred vertically. */
  suffixButton?: ReactNode;
  inputAction?: InputAction;
  obscure?: boolean;
}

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
