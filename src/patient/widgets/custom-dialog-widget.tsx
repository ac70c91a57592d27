import type { ReactNode } from "react";
import "./patient-widgets.css";

/** A dialog frame 8 px from the screen's sides, rounded 8, its content stacked. */
export function CustomDialogWidget({ children }: { children: ReactNode }) {
  return (
    <div className="patient-dialog custom-dialog-widget">
      <div className="patient-dialog-box custom-dialog-widget-stack">{children}</div>
    </div>
  );
}
