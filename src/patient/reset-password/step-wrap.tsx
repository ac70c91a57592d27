import type { ReactNode } from "react";
import { AppForm, type FormState } from "@helpers/widgets/app-form";

/** One step's form around its column of fields. */
export function StepWrap({ formKey, children }: { formKey: FormState; children: ReactNode }) {
  return (
    <AppForm state={formKey} className="reset-step-column">
      {children}
    </AppForm>
  );
}
