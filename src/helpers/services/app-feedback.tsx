import { IonIcon } from "@ionic/react";
import { checkmarkCircle, closeCircle, informationCircle } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { userTextProps } from "../widgets/bidi";
import { flushbarContent, flushbarQueue } from "./flushbar-queue";

export enum FlushbarStatus {
  success = "success",
  error = "error",
}

/** A row of the action sheet; a press closes the sheet first, then runs `onPressed`. */
export class BottomSheetAction {
  constructor(
    readonly onPressed: () => void,
    readonly icon: string | undefined,
    /** Shown as given, without translation. */
    readonly text: string,
  ) {}
}

function statusIcon(status: FlushbarStatus | string): { icon: string; color: string } {
  if (status === FlushbarStatus.success) return { icon: checkmarkCircle, color: "#2e7d32" };
  if (status === FlushbarStatus.error) return { icon: closeCircle, color: "#d32f2f" };
  return { icon: informationCircle, color: "#000043" };
}

function outcomeOf(status: FlushbarStatus | string): "success" | "failure" | undefined {
  if (status === FlushbarStatus.success) return "success";
  return status === FlushbarStatus.error ? "failure" : undefined;
}

/** Outcome bars and the action sheet of the utility package. */
export class AppFeedback {
  /** Shows a bar for 5 seconds; message and title are translation keys. */
  static showFlushbar(
    message: string,
    title: string,
    options: { status?: FlushbarStatus | string } = {},
  ): void {
    const status = options.status ?? FlushbarStatus.error;
    flushbarQueue.enqueue({
      durationMs: 5000,
      className: "flushbar flushbar--feedback",
      outcome: outcomeOf(status),
      render: () => flushbarContent(statusIcon(status), title, message, "bold"),
    });
  }

  /** Takes away the failure bars shown or waiting, once what failed has succeeded. */
  static dismissFailures(): void {
    flushbarQueue.dismissFailures();
  }

  /** A modal sheet of `actions` and, apart below them, a cancel row labelled `cancelText`. */
  static async showActionsBottomSheet(
    actions: readonly BottomSheetAction[],
    cancelText: string,
  ): Promise<void> {
    await navigator.bottomSheet(() => (
      <div className="action-sheet">
        <div className="action-sheet-list">
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={action.icon ? "action-sheet-row" : "action-sheet-row action-sheet-row--centred"}
              onClick={() => {
                navigator.back();
                action.onPressed();
              }}
            >
              {action.icon && (
                <IonIcon
                  icon={action.icon}
                  color="primary"
                  className="action-sheet-icon"
                  aria-hidden="true"
                />
              )}
              <span className="action-sheet-text" {...userTextProps}>
                {action.text}
              </span>
            </button>
          ))}
        </div>
        <div className="action-sheet-cancel">
          <button
            type="button"
            className="action-sheet-row action-sheet-row--centred"
            onClick={() => navigator.back()}
          >
            <span className="action-sheet-text" {...userTextProps}>
              {cancelText}
            </span>
          </button>
        </div>
      </div>
    ));
  }
}
