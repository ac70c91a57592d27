import type { Validator } from "@helpers/utils/app-validators";
import { AppDropDownField as UtilityDropDownField } from "@helpers/widgets/app-drop-down-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";

export interface AppDropDownFieldProps<T> {
  value?: T;
  items: readonly T[];
  label?: string;
  hint?: string;
  onChanged?: (value: T) => void;
  validator?: Validator<T>;
  /** An ionicons icon at the start. */
  prefixIcon?: string;
  /** The text of an item; its text form when not given. */
  itemLabel?: (item: T) => string;
}

/** The application package's drop-down: radius 20, a hint and a prefix icon, 8 px above and below. */
export function AppDropDownField<T>(props: AppDropDownFieldProps<T>) {
  return (
    <UtilityDropDownField {...props} cornerRadius={20} padding={EdgeInsets.symmetric({ vertical: 8 })} />
  );
}
