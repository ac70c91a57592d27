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
  "label" | "icon" | "action" | "guard" | "padding" | "margin" | "type"
> & {
  style?: PrimaryButtonStyle;
};

/**
 * The application package's button: label size 16, radius 8; disabled without an action, busy
 * while its action's promise runs.
 */
export function PrimaryButton({
  action,
  style = PrimaryButtonStyle.primary,
  ...content
}: PrimaryButtonProps) {
  return (
    <ButtonFrame
      {...content}
      styleName={style}
      colors={COLORS[style]}
      radius={8}
      disabled={!action}
      action={action}
      labelSize={16}
      wrapLabel
    />
  );
}
