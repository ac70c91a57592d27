import type { ReactNode } from "react";
import "./dialog-frame.css";

/** A dialog's rounded box; `className` gives its size and padding. */
export function DialogFrame({ className, children }: { className: string; children: ReactNode }) {
  return <div className={`dialog-frame ${className}`}>{children}</div>;
}

/**
 * The dialog's row of buttons, sharing its width; `centred` narrows them to the middle.
 * `className` gives the row's spacing.
 */
export function DialogActions({
  className,
  centred = false,
  children,
}: {
  className: string;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`dialog-frame-actions${centred ? " dialog-frame-actions--centred" : ""} ${className}`}>
      {children}
    </div>
  );
}
