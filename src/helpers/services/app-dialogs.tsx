/*
 * Asks the user to confirm something in a modal dialog and hands back the answer as a promise.
 * `AppDialogs.confirm` opens `ConfirmDialog` through the navigator; the dialog looks up its own
 * stack entry and closes it with true or false, which becomes the awaited result. A caller may
 * replace either button's closing with its own event, and that event then has to close the dialog
 * itself.
 */
import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { keyTextProps, userTextProps } from "../widgets/bidi";

export interface ConfirmOptions {
  /**
   * Wins over `content` whenever it is given, even as an empty text, because the body tests for
   * `undefined`.
   */
  subtitle?: string;
  content?: ReactNode;
  /** A translation key, or a text shown unchanged. */
  cancelText?: string;
  confirmText?: string;
  /** Replaces closing with false. */
  cancelEvent?: () => void;
  /** Replaces closing with true. */
  confirmEvent?: () => void;
}

function ConfirmDialog({ title, options }: { title: string; options: ConfirmOptions }) {
  const entry = useStackEntry();
  // Closes by the id of this dialog's own entry. Without an entry a press does nothing.
  const close = (result: boolean) => {
    if (entry) navigator.close(entry.id, result);
  };
  return (
    <div className="app-dialog">
      <h2 className="app-dialog-title align-with-page" {...userTextProps}>
        {title}
      </h2>
      <div className="app-dialog-body">
        {options.subtitle !== undefined ? (
          <p className="align-with-page" {...userTextProps}>
            {options.subtitle}
          </p>
        ) : (
          options.content
        )}
      </div>
      <div className="app-dialog-actions">
        <IonButton
          color="danger"
          className="app-dialog-button app-dialog-button--cancel"
          onClick={() => (options.cancelEvent ? options.cancelEvent() : close(false))}
        >
          <span {...keyTextProps(options.cancelText ?? "Annuler")}>
            {tr(options.cancelText ?? "Annuler")}
          </span>
        </IonButton>
        <IonButton
          color="primary"
          className="app-dialog-button app-dialog-button--confirm"
          onClick={() => (options.confirmEvent ? options.confirmEvent() : close(true))}
        >
          <span {...keyTextProps(options.confirmText ?? "Confirmer")}>
            {tr(options.confirmText ?? "Confirmer")}
          </span>
        </IonButton>
      </div>
    </div>
  );
}

export class AppDialogs {
  /**
   * The confirmation dialog. `title` is shown as given (callers translate it). Without events, a
   * dialog dismissed by a tap outside or back gives false.
   */
  static async confirm(title: string, options: ConfirmOptions = {}): Promise<boolean | undefined> {
    const result = await navigator.dialog<boolean>(() => <ConfirmDialog title={title} options={options} />, {
      label: title,
    });
    // A dismissal arrives as `undefined`. If either event is given it is passed on unchanged, so
    // the caller can tell it from a `false`.
    if (!options.cancelEvent && !options.confirmEvent && result === undefined) return false;
    return result;
  }
}
