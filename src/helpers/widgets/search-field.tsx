import { IonButton, IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { tr } from "@kit/translations";
import { AppTextField } from "./app-text-field";
import { EdgeInsets } from "./edge-insets";

export interface SearchFieldProps {
  /** Shown as the field's label. */
  text: string;
  value?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Without a suffix icon, shows a close button that runs this. */
  onClear?: () => void;
  suffixIcon?: ReactNode;
  /** Fills the box and raises it with a shadow. */
  raised?: boolean;
}

/** The search bar of the lists. */
export function SearchField({
  text,
  value,
  onChanged,
  onSubmitted,
  onClear,
  suffixIcon,
  raised = false,
}: SearchFieldProps) {
  const suffix =
    suffixIcon ??
    (onClear ? (
      <IonButton fill="clear" aria-label={tr("close")} onClick={onClear}>
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    ) : undefined);
  return (
    <div className={`search-field${raised ? " search-field--raised" : ""}`}>
      <AppTextField
        label={text}
        value={value}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        maxLines={1}
        autofocus={false}
        contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
        padding={EdgeInsets.symmetric({ vertical: 8 })}
        suffix={suffix}
        inputAction="search"
      />
    </div>
  );
}
