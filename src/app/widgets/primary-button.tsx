import {
  ButtonFrame,
  primaryButtonColors,
  PrimaryButtonStyle as UtilityStyle,
  type PrimaryButtonProps as UtilityButtonProps,
  type StyleColors,
} from "@helpers/widgets/primary-button";

export enum PrimaryButtonStyle {
  primary = "primary",
  secondary = "secondary",
  outline = "outline",
  error = "error",
}

// Three styles draw as the utility button's; the error style is filled instead of outlined.
const COLORS: Record<PrimaryButtonStyle, StyleColors> = {
  [PrimaryButtonStyle.primary]: primaryButtonColors[UtilityStyle.primary],
  [PrimaryButtonStyle.secondary]: primaryButtonColors[UtilityStyle.secondary],
  [PrimaryButtonStyle.outline]: primaryButtonColors[UtilityStyle.outline],
  [PrimaryButtonStyle.error]: { fill: "#f44336", label: "#ffffff", elevation: 5 },
};

/** The utility button's parameters that the application package's copy takes; without an action it is disabled. */
export type PrimaryButtonProps = Pick<
  UtilityButtonProps,
  "label" | "icon" | "action" | "padding" | "margin" | "type"
> & {
  style?: PrimaryButtonStyle;
};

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
