import { IonIcon } from "@ionic/react";

export interface PrimaryOutlinedButtonProps {
  action?: () => void;
  label: string;
  /** An ionicons icon, laid over the start side. */
  icon?: string;
}

/** A flat bordered button: label centred, icon 8 px from the start edge; no ripple, no elevation. */
export function PrimaryOutlinedButton({ action, label, icon }: PrimaryOutlinedButtonProps) {
  return (
    <button type="button" className="primary-outlined-button" onClick={() => action?.()}>
      {icon && <IonIcon icon={icon} className="primary-outlined-button-icon" aria-hidden="true" />}
      <span className="primary-outlined-button-label">{label}</span>
    </button>
  );
}
