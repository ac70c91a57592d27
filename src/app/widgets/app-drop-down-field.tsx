import { useReducer } from "react";
import { tr } from "@kit/translations";
import {
  AppDropDownField as UtilityDropDownField,
  type AppDropDownFieldProps as UtilityDropDownFieldProps,
} from "@helpers/widgets/app-drop-down-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import type { DropDownFormFieldModel } from "./form/form-field-model";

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

/** The field of a drop-down model: a choice is set on the model, which tells its own listener. */
function DropDownFieldFromModel<T>({ model }: { model: DropDownFormFieldModel<T> }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <AppDropDownField<T>
      value={model.value}
      items={model.items}
      itemLabel={model.itemLabel}
      label={tr(model.label)}
      hint={model.hint !== undefined ? tr(model.hint) : undefined}
      validator={model.validator}
      onChanged={(value) => {
        model.select(value);
        redraw();
      }}
    />
  );
}

AppDropDownField.fromFieldModel = <T,>(model: DropDownFormFieldModel<T>) => (
  <DropDownFieldFromModel<T> model={model} />
);
