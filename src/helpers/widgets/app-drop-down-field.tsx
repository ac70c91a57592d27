import { IonIcon } from "@ionic/react";
import type { Validator } from "../utils/app-validators";
import { useFormField } from "./app-form";
import { EdgeInsets } from "./edge-insets";
import { IonSelect, IonSelectOption } from "./ionic/ion-select";

export interface AppDropDownFieldProps<T> {
  value?: T;
  items: readonly T[];
  label?: string;
  hint?: string;
  onChanged?: (value: T) => void;
  validator?: Validator<T>;
  /** The text of an item; its text form when not given. */
  itemLabel?: (item: T) => string;
  /** Outer padding around the whole field. */
  padding?: EdgeInsets;
  /** Shows the value and cannot be opened. */
  readOnly?: boolean;
  /** An icon (ionicons) at the start. */
  prefixIcon?: string;
  /** 10 in the utility package, 20 in the application package. */
  cornerRadius?: number;
}

/** The outlined drop-down of the forms; the items are matched by identity. */
export function AppDropDownField<T>(props: AppDropDownFieldProps<T>) {
  const {
    value,
    items,
    label,
    onChanged,
    validator,
    itemLabel = String,
    readOnly = false,
    cornerRadius = 10,
  } = props;
  const error = useFormField<T | undefined>(value, validator as Validator<T | undefined> | undefined);
  const selected = value === undefined ? undefined : items.indexOf(value);
  const disabled = readOnly || !onChanged;
  return (
    <div className="app-field" style={{ padding: EdgeInsets.css(props.padding) }}>
      <IonSelect
        label={label}
        // A floating label hides the placeholder until a value is chosen: a hint alone shows.
        labelPlacement={label === undefined ? "start" : "floating"}
        fill="outline"
        interface="popover"
        placeholder={props.hint}
        value={selected !== undefined && selected >= 0 ? selected : undefined}
        disabled={disabled}
        errorText={error}
        className={`app-drop-down-field${error !== undefined ? " ion-invalid ion-touched" : ""}`}
        style={{
          "--border-radius": `${cornerRadius}px`,
          // No padding above and below: in Ionic's outline it would push the floating label out
          // of the border's notch and the field below its neighbours.
          "--padding-start": "16px",
          "--padding-end": "16px",
        }}
        onIonChange={(event) => {
          const index = event.detail.value as number | undefined;
          if (disabled || index === undefined || index < 0 || index >= items.length) return;
          onChanged?.(items[index] as T);
        }}
      >
        {props.prefixIcon && <IonIcon slot="start" icon={props.prefixIcon} aria-hidden="true" />}
        {items.map((item, index) => (
          <IonSelectOption key={index} value={index}>
            {itemLabel(item)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
