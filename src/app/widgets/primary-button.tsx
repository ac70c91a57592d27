import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import { buttonVars, iconNode } from "@helpers/widgets/primary-button";

export enum PrimaryButtonStyle {
  primary = "primary",
  secondary = "secondary",
  outline = "outline",
  error = "error",
}

const COLORS = {
  [PrimaryButtonStyle.primary]: { fill: "#000043", label: "#ffffff", elevation: 5 },
  [PrimaryButtonStyle.secondary]: { fill: "rgba(33, 150, 243, 0.102)", label: "#2196f3", elevation: 0 },
  [PrimaryButtonStyle.outline]: { fill: "#ffffff", label: "#000043", border: "#000043", elevation: 5 },
  [PrimaryButtonStyle.error]: { fill: "#f44336", label: "#ffffff", elevation: 5 },
};

export interface PrimaryButtonProps {
  /** A text, or a text in markup (a French literal marked as such). */
  label: ReactNode;
  /** An ionicons icon, or any element. */
  icon?: string | ReactNode;
  /** Without one the button is disabled. */
  action?: () => void;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  style?: PrimaryButtonStyle;
  type?: "button" | "submit";
}

/** The application package's button: label size 16, radius 8; disabled without an action. */
export function PrimaryButton({
  label,
  icon,
  action,
  padding,
  margin,
  style = PrimaryButtonStyle.primary,
  type = "button",
}: PrimaryButtonProps) {
  const colors = COLORS[style];
  const disabled = !action;
  return (
    <div className="primary-button" style={{ margin: EdgeInsets.css(margin) }}>
      <IonButton
        expand="block"
        type={type}
        disabled={disabled}
        className={`primary-button-${style}`}
        style={buttonVars(colors, 8, padding)}
        onClick={() => {
          if (!disabled) action();
        }}
      >
        {icon !== undefined && icon !== null ? (
          <span className="primary-button-content">
            {iconNode(icon, colors.label)}
            <span className="primary-button-label primary-button-label--wrap" style={{ fontSize: 16 }}>
              {label}
            </span>
          </span>
        ) : (
          <span className="primary-button-label" style={{ fontSize: 16 }}>
            {label}
          </span>
        )}
      </IonButton>
    </div>
  );
}
