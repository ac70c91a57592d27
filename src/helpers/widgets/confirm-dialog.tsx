import { IonButton } from "@ionic/react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { keyTextProps, userTextProps } from "./bidi";

export interface ConfirmDialogProps {
  /** Shown as given. */
  title: string;
  cancelLabel: string;
  confirmLabel: string;
}

/**
 * Asks a yes/no question inside `navigator.dialog`: cancel gives false, confirm true, a dismissal
 * no value; callers take anything but true as a refusal.
 */
export function ConfirmDialog({ title, cancelLabel, confirmLabel }: ConfirmDialogProps) {
  const entry = useStackEntry();
  const close = (result: boolean) => {
    if (entry) navigator.close(entry.id, result);
    else navigator.back(result);
  };
  return (
    <div className="app-kit-dialog">
      <h2 className="text-title-large app-kit-dialog-title align-with-page" {...userTextProps}>
        {title}
      </h2>
      <div className="app-kit-dialog-row">
        <IonButton fill="clear" className="app-kit-dialog-cancel" onClick={() => close(false)}>
          <span {...keyTextProps(cancelLabel)}>{tr(cancelLabel)}</span>
        </IonButton>
        <IonButton fill="clear" className="app-kit-dialog-confirm" onClick={() => close(true)}>
          <span {...keyTextProps(confirmLabel)}>{tr(confirmLabel)}</span>
        </IonButton>
      </div>
    </div>
  );
}
