import type { ReactNode } from "react";
import "./patient-widgets.css";

/** A dialog frame 6 px from the screen's sides, rounded 14, its content in a column. */
export function AppDialogWidget({ children }: { children: ReactNode }) {
  return (
    <div className="patient-dialog app-dialog-widget">
      <div className="patient-dialog-box">{children}</div>
    </div>
  );
}
