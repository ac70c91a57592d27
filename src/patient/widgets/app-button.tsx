import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { useRx } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale } from "@kit/translations";
import { flipsInRtl } from "@helpers/widgets/directional-icons";
import "./patient-widgets.css";

/**
 * The values also go into the button's class name, as in `app-button-errorOutline`, so a changed
 * value changes the class that style sheets see.
 */
export enum AppButtonStyle {
  primary = "primary",
  outline = "outline",
  text = "text",
  textPrimary = "textPrimary",
  error = "error",
  errorOutline = "errorOutline",
}

/**
 * A new member needs an entry in `appButtonMinHeight`; its `Record` type makes the compiler
 * insist.
 */
export enum AppButtonHeight {
  normal = "normal",
}

interface AppButtonColors {
  fill: string;
  label: string;
  /**
   * Left out, the button gets a border of width 0; given, one of 1.5px.
   */
  border?: string;
  /**
   * Compared with 0 and nothing more: a value above it gives the same shadow, whatever its size.
   */
  elevation: number;
}

const primary = "#000043";
const onPrimary = "#ffffff";
const errorColor = "#f44336";

/** Fill, label colour, border and elevation of each style. */
export const appButtonColors: Record<AppButtonStyle, AppButtonColors> = {
  [AppButtonStyle.primary]: { fill: primary, label: onPrimary, elevation: 4 },
  [AppButtonStyle.outline]: { fill: "transparent", label: primary, border: "#bdbdbd", elevation: 0 },
  [AppButtonStyle.text]: { fill: "transparent", label: "#000000", elevation: 0 },
  [AppButtonStyle.textPrimary]: { fill: "transparent", label: primary, elevation: 0 },
  [AppButtonStyle.error]: { fill: errorColor, label: onPrimary, border: errorColor, elevation: 0 },
  [AppButtonStyle.errorOutline]: { fill: "transparent", label: errorColor, border: errorColor, elevation: 0 },
};

/** The minimum height of each height class. */
export const appButtonMinHeight: Record<AppButtonHeight, number> = {
  [AppButtonHeight.normal]: 38,
};

/**
 * A plain number, which React writes in pixels.
 */
export const appButtonMinWidth = 132;

// Material's elevation 4, in the button's shadow colour (black at 54 %).
const elevation4 = "0 2px 4px -1px rgba(0, 0, 0, 0.54), 0 4px 5px 0 rgba(0, 0, 0, 0.38)";

/**
 * The cast is needed because `CSSProperties` does not know names beginning with `--`.
 */
function buttonVars(colors: AppButtonColors, height: AppButtonHeight): CSSProperties {
  // `IonButton` draws its inner button in a shadow root, which ordinary outside rules do not
  // reach, so the look goes in through variables. The activated background equals the fill, so a
  // press does not swap the colour.
  return {
    "--background": colors.fill,
    "--background-activated": colors.fill,
    "--color": colors.label,
    "--border-radius": "8px",
    "--border-width": colors.border ? "1.5px" : "0",
    "--border-style": colors.border ? "solid" : "none",
    "--border-color": colors.border ?? "transparent",
    "--box-shadow": colors.elevation > 0 ? elevation4 : "none",
    "--padding-start": "32px",
    "--padding-end": "32px",
    "--padding-top": "12px",
    "--padding-bottom": "12px",
    minWidth: appButtonMinWidth,
    minHeight: appButtonMinHeight[height],
  } as CSSProperties;
}

export interface AppButtonProps {
  label: string;
  /** An ionicons icon, or any element. */
  icon?: string | ReactNode;
  /** What a press does; a promise it returns keeps the button busy, ignoring presses, until it settles. */
  action?: () => unknown;
  height?: AppButtonHeight;
  style?: AppButtonStyle;
  /** Replaces the theme's body-medium style of the label. */
  textStyle?: CSSProperties;
  /** Lays the label (two shares) and the icon (one share) out as a row. */
  iconRow?: boolean;
}

/** The patient package's button; without an action it is disabled, busy while its action runs. */
export function AppButton({
  label,
  icon,
  action,
  height = AppButtonHeight.normal,
  style = AppButtonStyle.primary,
  textStyle,
  iconRow = false,
}: AppButtonProps) {
  const isFr = useRx(currentLocale) === "fr";
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const colors = appButtonColors[style];
  const text = (
    <span
      className={textStyle ? "app-button-label" : "app-button-label text-body-medium"}
      style={textStyle ?? { color: colors.label }}
    >
      {label}
    </span>
  );
  const iconNode = busy ? (
    <IonSpinner name="crescent" className="app-button-spinner" style={{ color: colors.label }} />
  ) : icon === undefined || icon === null ? null : typeof icon === "string" ? (
    <IonIcon icon={icon} style={{ color: colors.label }} aria-hidden="true" flipRtl={flipsInRtl(icon)} />
  ) : (
    icon
  );
  let content: ReactNode;
  if (iconRow) {
    const labelShare = (
      <span
        className="app-button-share-label"
        style={{ flexGrow: 2, flexShrink: 1, flexBasis: 0 }}
        key="label"
      >
        {text}
      </span>
    );
    const iconShare = (
      <span className="app-button-share-icon" style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0 }} key="icon">
        {iconNode}
      </span>
    );
    // Arabic lays the row out right to left: the icon first puts the label on the left there too.
    content = (
      <span className="app-button-row">{isFr ? [labelShare, iconShare] : [iconShare, labelShare]}</span>
    );
  } else if (iconNode) {
    content = (
      <span className="app-button-content">
        {iconNode}
        {text}
      </span>
    );
  } else {
    content = text;
  }
  return (
    <IonButton
      className={`app-button app-button-${style}${busy ? " app-button--busy" : ""}`}
      style={buttonVars(colors, height)}
      disabled={action === undefined || busy}
      aria-busy={busy || undefined}
      onClick={() => void guard.run(() => action?.())}
    >
      {content}
    </IonButton>
  );
}
