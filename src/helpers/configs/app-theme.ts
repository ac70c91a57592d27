/** A colour written as 0xAARRGGBB, in CSS form. */
export function argb(value: number): string {
  // Each shift moves one byte into the low eight bits and the mask drops the rest. 0xcc222b45
  // gives a = 204, r = 34, g = 43 and b = 69.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours take the short form. The padding keeps two digits per channel: without it
  // 0xff000043 would come out as "#0043", which CSS reads as a different colour.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  // toFixed rounds the opacity to three decimals and Number drops the zeros at the end, so 204 /
  // 255 is written as 0.8 and not 0.800.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The typeface of every text style; the shipped fonts stand in until it is bundled. */
export const APP_FONT_FAMILY = '"IBM Plex Sans Arabic", "IBMPlexSansArabic", "Roboto", "Cairo", sans-serif';
/** The selected label of the bottom navigation bar. */
export const NAV_LABEL_FONT_FAMILY = '"Tajawal", "Roboto", "Cairo", sans-serif';

export interface TextStyle {
  fontFamily: string;
  /** Absent: the toolkit's default. */
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  outline: string;
  background: string;
  onBackground: string;
}

/**
 * The theme's textTheme is a Record over these names, so a role added here does not compile until
 * lightTheme gives it a style.
 */
export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

export interface BottomNavBarTheme {
  elevation: number;
  selectedItemColor: string;
  unselectedItemColor: string;
  /**
   * Applies to the selected item alone; this type carries no style for the other labels, just
   * their colour.
   */
  selectedLabelStyle: TextStyle;
  /** Every item shows its label and keeps its width. */
  type: "fixed";
}

/**
 * Plain data except for slider.trackShape, which is a class instance: a copy made through JSON
 * would lose its method.
 */
export interface AppThemeData {
  colorScheme: ColorScheme;
  primaryColor: string;
  primaryColorDark: string;
  dialogBackgroundColor: string;
  hintColor: string;
  disabledColor: string;
  textTheme: Record<TextRole, TextStyle>;
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    centerTitle: boolean;
    titleTextStyle: TextStyle;
  };
  tabBar: { indicatorColor: string; indicatorSize: "tab"; labelColor: string; unselectedLabelColor: string };
  floatingActionButton: { background: string; foreground: string };
  divider: { color: string; space: number; thickness: number };
  card: { color: string; shadowColor: string; surfaceTintColor: string; elevation: number; radius: number };
  dialog: { background: string };
  inputDecoration: { labelStyle: TextStyle };
  slider: { thumbRadius: number; trackShape: VoiceMessageTrackShape };
  /** Fill of a selected check box, radio button or switch that is not disabled. */
  selectedControlFill: string;
  bottomNavBar: BottomNavBarTheme;
}

/**
 * Exported because selectedFill and the theme must agree on one brand colour. It is already a CSS
 * string, "#000043", not a number.
 */
export const PRIMARY = argb(0xff000043);
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);
const TITLE = argb(0xff1b1b1b);
/**
 * The one translucent text colour, "rgba(34, 43, 69, 0.8)", so what lies behind shows through a
 * little. The divider uses it too.
 */
const BODY = argb(0xcc222b45);

/**
 * Returns a new object per call, so no two roles share one. Arguments left out stay as keys
 * holding undefined; spreading such a style over defaults would therefore overwrite them with
 * undefined.
 */
function style(fontSize?: number, fontWeight?: number, color?: string): TextStyle {
  return { fontFamily: APP_FONT_FAMILY, fontSize, fontWeight, color };
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Edges, not sizes: right and bottom are positions on the same axes as left and top, so the width
 * is right - left.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The slider track: the slider's whole width, centred vertically, no room kept for the thumb. */
export class VoiceMessageTrackShape {
  /**
   * Gives the track's rectangle in the coordinates of the offset. The thumb radius is not
   * subtracted at either end, so the track runs from edge to edge of the box.
   */
  getPreferredRect(request: {
    parentBox: Size;
    sliderTheme: { trackHeight?: number };
    offset?: { x: number; y: number };
    isEnabled?: boolean;
    isDiscrete?: boolean;
  }): Rect {
    // Without a track height the result is a rectangle of no height on the middle line: in a box
    // 40 high, top and bottom are both 20.
    const h = request.sliderTheme.trackHeight ?? 0;
    const offset = request.offset ?? { x: 0, y: 0 };
    const left = offset.x;
    // Half of the spare height goes above the track. A track taller than its box gives a negative
    // share and sticks out evenly: 50 in a box of 40 starts 5 above it.
    const top = offset.y + (request.parentBox.height - h) / 2;
    return { left, top, right: left + request.parentBox.width, bottom: top + h };
  }
}

/** Whether a state-dependent control (check box, radio, switch) gets the brand fill. */
export function selectedFill(states: ReadonlySet<"disabled" | "selected" | string>): string | undefined {
  // Must come before the test for selected, since a control can be in both states and a disabled
  // one gets no brand fill.
  if (states.has("disabled")) return undefined;
  // undefined means that no brand fill applies; choosing what to draw instead is up to the caller.
  return states.has("selected") ? PRIMARY : undefined;
}

/** The application's single light theme; the CSS side is app-theme.css. */
export class AppTheme {
  /**
   * A getter that builds the whole object at each read, so a caller may change its copy without
   * touching another's. The price is that two reads are never the same object: keep one result
   * where identity matters, for example as a hook dependency.
   */
  static get lightTheme(): AppThemeData {
    // Held in a variable because it serves twice: as the titleMedium role itself, and spread into
    // the input label's style with its colour replaced. The spread makes a copy, so the role keeps
    // its own colour.
    const titleMedium = style(15, 600, TITLE);
    return {
      colorScheme: {
        primary: PRIMARY,
        onPrimary: WHITE,
        secondary: argb(0xff2196f3),
        onSecondary: WHITE,
        error: argb(0xfff44336),
        onError: WHITE,
        surface: WHITE,
        onSurface: BLACK,
        outline: WHITE,
        background: WHITE,
        onBackground: BLACK,
      },
      primaryColor: PRIMARY,
      primaryColorDark: PRIMARY,
      dialogBackgroundColor: WHITE,
      hintColor: argb(0xff616161),
      disabledColor: argb(0xff7c7c7c),
      textTheme: {
        displayLarge: style(52, 700, PRIMARY),
        displayMedium: style(46, 700, PRIMARY),
        displaySmall: style(38, 700, PRIMARY),
        headlineLarge: style(),
        headlineMedium: style(32, 700, PRIMARY),
        headlineSmall: style(26, 600, TITLE),
        titleLarge: style(20, 700, TITLE),
        titleMedium: titleMedium,
        titleSmall: style(13, 600, TITLE),
        bodyLarge: style(15, 500, BODY),
        bodyMedium: style(13, 500, BODY),
        bodySmall: style(12, undefined, BODY),
        labelLarge: style(),
        labelMedium: style(),
        labelSmall: style(),
      },
      appBar: {
        background: PRIMARY,
        foreground: WHITE,
        elevation: 3,
        centerTitle: false,
        titleTextStyle: style(20, 700, WHITE),
      },
      tabBar: {
        indicatorColor: WHITE,
        indicatorSize: "tab",
        labelColor: WHITE,
        unselectedLabelColor: argb(0x8affffff),
      },
      floatingActionButton: { background: PRIMARY, foreground: WHITE },
      divider: { color: BODY, space: 12, thickness: 0.5 },
      card: {
        color: WHITE,
        shadowColor: argb(0x61000000),
        surfaceTintColor: WHITE,
        elevation: 12,
        radius: 12,
      },
      dialog: { background: WHITE },
      inputDecoration: { labelStyle: { ...titleMedium, color: PRIMARY } },
      slider: { thumbRadius: 6, trackShape: new VoiceMessageTrackShape() },
      selectedControlFill: PRIMARY,
      bottomNavBar: AppTheme.bottomNavBarTheme,
    };
  }

  /**
   * Separate from lightTheme, which reads it, so the bar's theme can be had without building the
   * rest. It also returns a new object at each read.
   */
  static get bottomNavBarTheme(): BottomNavBarTheme {
    // The label style is written out instead of going through style(), which would set the
    // application's general typeface; this label has one of its own.
    return {
      elevation: 8,
      selectedItemColor: PRIMARY,
      unselectedItemColor: argb(0xff7d7a7a),
      selectedLabelStyle: { fontFamily: NAV_LABEL_FONT_FAMILY, fontSize: 13, fontWeight: 600 },
      type: "fixed",
    };
  }
}

/** The status dot beside doctors in the enterprise's member list. */
export const kPendingColor = argb(0xffb2ebf2);

/** One shadow: black at 10 %, blur 20, no offset, no spread (CSS box-shadow). */
export const kDefaultShadow = `0 0 20px 0 ${argb(0x1a000000)}`;
