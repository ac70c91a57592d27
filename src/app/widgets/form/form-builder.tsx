import type { FormState } from "@helpers/widgets/app-form";
import { AppForm } from "@helpers/widgets/app-form";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import { AppDropDownField } from "../app-drop-down-field";
import { AppTextField } from "../app-text-field";
import { AppImageField } from "./app-image-field";
import {
  DropDownFormFieldModel,
  ImageFormFieldModel,
  TextFormFieldModel,
  type AnyFormFieldModel,
} from "./form-field-model";
import "./form.css";

export interface FormBuilderProps {
  fields: readonly AnyFormFieldModel[];
  insets?: EdgeInsets;
  /** Through it the owner validates the form; the values are read from the models. */
  formKey: FormState;
}

function fieldOf(model: AnyFormFieldModel) {
  if (model instanceof ImageFormFieldModel) return <AppImageField model={model} />;
  if (model instanceof DropDownFormFieldModel) return AppDropDownField.fromFieldModel(model);
  if (model instanceof TextFormFieldModel) return AppTextField.fromFieldModel(model);
  return <div className="form-builder-empty" />;
}

/** The form of a list of field models, one row per model in order; errors show once validated. */
export function FormBuilder({ fields, insets, formKey }: FormBuilderProps) {
  return (
    <AppForm state={formKey}>
      <div className="form-builder" style={{ padding: EdgeInsets.css(insets) }}>
        {fields.map((model, index) => (
          <div key={`${index}-${model.name}`} className="form-builder-row">
            {fieldOf(model)}
          </div>
        ))}
      </div>
    </AppForm>
  );
}
