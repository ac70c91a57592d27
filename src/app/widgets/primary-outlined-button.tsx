import { IonIcon } from "@ionic/react";
import { useSubmitGuard } from "@kit/submit-guard";

export interface PrimaryOutlinedButtonProps {
  /** What a press does; a promise it returns makes further presses do nothing until it settles. */
  action?: () => unknown;
  label: string;
  /** An ionicons icon, laid over the start side. */
  icon?: string;
}

/** A flat bordered button: label centred, icon 8 px from the start edge; no ripple, no elevation. */
export function PrimaryOutlinedButton({ action, label, icon }: PrimaryOutlinedButtonProps) {
  const guard = useSubmitGuard();
  return (
    <button
      type="button"
      className="primary-outlined-button"
      disabled={guard.busy}
      aria-busy={guard.busy || undefined}
      onClick={() => void guard.run(() => action?.())}
    >
      {icon && <IonIcon icon={icon} className="primary-outlined-button-icon" aria-hidden="true" />}
      <span className="primary-outlined-button-label">{label}</span>
    </button>
  );
}
