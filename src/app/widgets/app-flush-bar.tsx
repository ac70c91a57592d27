import { checkmarkCircle, closeCircleOutline, informationCircleOutline } from "ionicons/icons";
import { flushbarContent, flushbarQueue } from "@helpers/services/flushbar-queue";

export enum FlushBarStatus {
  success = "success",
  info = "info",
  error = "error",
}

/**
 * Typed as a full `Record`, so a status added to the enum does not compile until it has an entry
 * here.
 */
const ICONS: Record<FlushBarStatus, { icon: string; color: string }> = {
  [FlushBarStatus.success]: { icon: checkmarkCircle, color: "#2e7d32" },
  [FlushBarStatus.info]: { icon: informationCircleOutline, color: "var(--ion-color-primary)" },
  [FlushBarStatus.error]: { icon: closeCircleOutline, color: "#d32f2f" },
};

const outcomes: Record<FlushBarStatus, "success" | "failure" | undefined> = {
  [FlushBarStatus.success]: "success",
  [FlushBarStatus.info]: undefined,
  [FlushBarStatus.error]: "failure",
};

/** The application package's outcome bar. */
export class AppFlushBar {
  /** Shows a bar for 4 seconds; message and title are translation keys. */
  static show(
    message: string,
    status: FlushBarStatus,
    options: { title?: string } = {},
  ): { dismiss: () => void } {
    const title = options.title ?? "error";
    return flushbarQueue.enqueue({
      durationMs: 4000,
      className: "flushbar flushbar--app",
      outcome: outcomes[status],
      render: () => flushbarContent(ICONS[status], title, message),
    });
  }

  /** Takes away the failure bars shown or waiting, once what failed has succeeded. */
  static dismissFailures(): void {
    flushbarQueue.dismissFailures();
  }
}
