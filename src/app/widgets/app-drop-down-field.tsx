import {
  AppDropDownField as UtilityDropDownField,
  type AppDropDownFieldProps as UtilityDropDownFieldProps,
} from "@helpers/widgets/app-drop-down-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";

/** The utility drop-down's parameters that the application package's copy takes. */
export type AppDropDownFieldProps<T> = Pick<
  UtilityDropDownFieldProps<T>,
  "value" | "items" | "label" | "hint" | "onChanged" | "validator" | "prefixIcon" | "itemLabel"
>;

/** The application package's drop-down: radius 20, a hint and a prefix icon, 8 px above and below. */
export function AppDropDownField<T>(props: AppDropDownFieldProps<T>) {
  return (
    <UtilityDropDownField {...props} cornerRadius={20} padding={EdgeInsets.symmetric({ vertical: 8 })} />
  );
}
