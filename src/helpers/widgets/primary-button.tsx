import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { useSubmitGuard, type SubmitGuard } from "@kit/submit-guard";
import { flipsInRtl } from "./directional-icons";
import { EdgeInsets } from "./edge-insets";

export enum PrimaryButtonStyle {
  primary = "primary",
  secondary = "secondary",
  outline = "outline",
  error = "error",
  disabled = "disabled",
}

export interface StyleColors {
  fill: string;
  label: string;
  border?: string;
  elevation: number;
}

/** The colours of each style. */
export const primaryButtonColors: Record<PrimaryButtonStyle, StyleColors> = {
  [PrimaryButtonStyle.primary]: { fill: "#000043", label: "#ffffff", elevation: 5 },
  [PrimaryButtonStyle.secondary]: { fill: "rgba(33, 150, 243, 0.102)", label: "#2196f3", elevation: 0 },
  [PrimaryButtonStyle.outline]: { fill: "#ffffff", label: "#000043", border: "#000043", elevation: 5 },
  [PrimaryButtonStyle.error]: { fill: "#ffffff", label: "#f44336", border: "#f44336", elevation: 5 },
  [PrimaryButtonStyle.disabled]: { fill: "#7c7c7c", label: "rgba(255, 255, 255, 0.702)", elevation: 5 },
};

/** The CSS variables of an Ionic button drawn in the given colours. */
function buttonVars(colors: StyleColors, radius: number, padding?: EdgeInsets): CSSProperties {
  const shadow =
    colors.elevation > 0 ? "0 3px 5px -1px rgba(0, 0, 0, 0.3), 0 5px 8px 0 rgba(0, 0, 0, 0.2)" : "none";
  return {
    "--background": colors.fill,
    "--background-activated": colors.fill,
    "--color": colors.label,
    "--border-radius": `${radius}px`,
    "--border-width": colors.border ? "2px" : "0",
    "--border-style": colors.border ? "solid" : "none",
    "--border-color": colors.border ?? "transparent",
    "--box-shadow": shadow,
    ...(padding
      ? {
          "--padding-top": `${padding.top ?? 0}px`,
          "--padding-bottom": `${padding.bottom ?? 0}px`,
          "--padding-start": `${padding.left ?? 0}px`,
          "--padding-end": `${padding.right ?? 0}px`,
        }
      : {}),
  } as CSSProperties;
}

export interface PrimaryButtonProps {
  /** A text, or a text in markup (a French literal marked as such). */
  label: ReactNode;
  /** An ionicons icon, or any element. */
  icon?: string | ReactNode;
  /**
   * What a press does. When it returns a promise, the button shows itself busy and ignores
   * presses until the promise settles.
   */
  action?: () => unknown;
  /** The guard to hold instead of the button's own, shared with another way to submit the same form. */
  guard?: SubmitGuard;
  /** The button's own padding. */
  padding?: EdgeInsets;
  /** Space around the button. */
  margin?: EdgeInsets;
  style?: PrimaryButtonStyle;
  radius?: number;
  /** Replaces the style's fill. */
  fillColor?: string;
  labelSize?: number;
  type?: "button" | "submit";
}

function iconNode(icon: string | ReactNode, color: string): ReactNode {
  return typeof icon === "string" ? (
    <IonIcon icon={icon} style={{ color }} aria-hidden="true" flipRtl={flipsInRtl(icon)} />
  ) : (
    icon
  );
}

/**
 * What both packages' buttons draw: the box with its margin, the Ionic button, icon and label.
 * A press runs `action` through the submit guard: while the action's promise runs, the button is
 * busy (a spinner in place of its icon, inactive) and further presses do nothing.
 */
export function ButtonFrame({
  label,
  icon,
  colors,
  radius,
  padding,
  margin,
  styleName,
  type = "button",
  disabled = false,
  action,
  guard: sharedGuard,
  labelSize,
  wrapLabel = false,
}: {
  label: ReactNode;
  icon?: string | ReactNode;
  colors: StyleColors;
  radius: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** The style's name, which names the button's class. */
  styleName: string;
  type?: "button" | "submit";
  disabled?: boolean;
  action?: () => unknown;
  guard?: SubmitGuard;
  /** The label's size beside an icon; alone, a label is 16. */
  labelSize: number;
  /** Beside an icon the label may take several lines. */
  wrapLabel?: boolean;
}) {
  const guard = useSubmitGuard(sharedGuard);
  const busy = guard.busy;
  const shownIcon = busy ? (
    <IonSpinner name="crescent" className="primary-button-spinner" style={{ color: colors.label }} />
  ) : (
    icon
  );
  const withIcon = shownIcon !== undefined && shownIcon !== null;
  const labelClass = `primary-button-label${withIcon && wrapLabel ? " primary-button-label--wrap" : ""}`;
  const text = (
    <span className={labelClass} style={{ fontSize: withIcon ? labelSize : 16, color: colors.label }}>
      {label}
    </span>
  );
  return (
    <div className="primary-button" style={{ margin: EdgeInsets.css(margin) }}>
      <IonButton
        expand="block"
        type={type}
        disabled={disabled || busy}
        aria-busy={busy || undefined}
        className={`primary-button-${styleName}${busy ? " primary-button--busy" : ""}`}
        style={buttonVars(colors, radius, padding)}
        onClick={() => void guard.run(() => action?.())}
      >
        {withIcon ? (
          <span className="primary-button-content">
            {iconNode(shownIcon, colors.label)}
            {text}
          </span>
        ) : (
          text
        )}
      </IonButton>
    </div>
  );
}

/**
 * The utility package's button. It always reacts: without an action a tap does nothing; a button
 * that must look inactive takes the `disabled` style.
 */
export function PrimaryButton({
  action,
  style = PrimaryButtonStyle.primary,
  radius = 8,
  fillColor,
  labelSize = 16,
  ...content
}: PrimaryButtonProps) {
  return (
    <ButtonFrame
      {...content}
      styleName={style}
      colors={{ ...primaryButtonColors[style], ...(fillColor ? { fill: fillColor } : {}) }}
      radius={radius}
      labelSize={labelSize}
      action={action}
    />
  );
}
