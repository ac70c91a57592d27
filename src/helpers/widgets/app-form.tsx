import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type FormEvent,
  type ReactNode,
} from "react";
import { Notifier, useConst, useNotifier } from "@kit/reactive";
import type { Validator } from "../utils/app-validators";

interface FieldRegistration {
  validate(): string | undefined;
  save(): void;
}

/**
 * The state of one form: the fields inside its `AppForm` register here. Until `validate` runs no
 * error is shown; from then on each field shows its validator's answer for its current value.
 */
export class FormState extends Notifier {
  private readonly fields = new Set<FieldRegistration>();
  private shown = false;

  /** Whether the fields show their errors. */
  get validated(): boolean {
    return this.shown;
  }

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator and shows the messages; true when all accept their value. */
  validate(): boolean {
    this.shown = true;
    let valid = true;
    for (const field of this.fields) if (field.validate() !== undefined) valid = false;
    this.notify();
    return valid;
  }

  /** Hands every field's value to its on-saved action. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Hides the messages again. */
  reset(): void {
    this.shown = false;
    this.notify();
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** A form state that lives as long as the calling component (the screen's form key). */
export function useFormState(): FormState {
  return useConst(() => new FormState());
}

/** The fields inside take part in `state`'s validation. Enter in a field submits nothing by itself. */
export function AppForm({
  state,
  children,
  className,
}: {
  state: FormState;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={state}>
      <form className={className} noValidate onSubmit={(event: FormEvent) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the surrounding form; answers the error to show now. */
export function useFormField<T>(
  value: T,
  validator?: Validator<T>,
  onSaved?: (value: T) => void,
): string | undefined {
  const form = useContext(FormContext);
  useNotifier(form);
  const latest = useRef({ value, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { value, validator, onSaved };
  });
  useEffect(
    () =>
      form?.register({
        validate: () => latest.current.validator?.(latest.current.value),
        save: () => latest.current.onSaved?.(latest.current.value),
      }),
    [form],
  );
  return form?.validated ? validator?.(value) : undefined;
}
