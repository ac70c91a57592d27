import type { ReactNode } from "react";
import type { EdgeInsets } from "@helpers/widgets/edge-insets";
import { ButtonFrame, type StyleColors } from "@helpers/widgets/primary-button";

export enum PrimaryButtonStyle {
  primary = "primary",
  secondary = "secondary",
  outline = "outline",
  error = "error",
}

const COLORS: Record<PrimaryButtonStyle, StyleColors> = {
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
  return (
    <ButtonFrame
      label={label}
      icon={icon}
      colors={COLORS[style]}
      radius={8}
      padding={padding}
      margin={margin}
      className={`primary-button-${style}`}
      type={type}
      disabled={!action}
      labelSize={16}
      wrapLabel
      onClick={() => action?.()}
    />
  );
}
