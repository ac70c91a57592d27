/*
 * Checks colour conversion, slider track geometry, control fill and the theme object by their
 * plain return values; nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { AppTheme, VoiceMessageTrackShape, argb, selectedFill } from "./app-theme";

describe("argb", () => {
  // Only full opacity gives the hex form. The third row shows the rounding: 0x8a is 138, and 138 /
  // 255 is written as 0.541.
  it.each([
    [0xff000043, "#000043"],
    [0xcc222b45, "rgba(34, 43, 69, 0.8)"],
    [0x8affffff, "rgba(255, 255, 255, 0.541)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe("VoiceMessageTrackShape", () => {
  const shape = new VoiceMessageTrackShape();

  // With a box 40 high, a track of 4 starts at (40 - 4) / 2 = 18; an offset y of 5 moves it to 23.
  it.each([
    [{ trackHeight: 4 }, undefined, { left: 0, top: 18, right: 300, bottom: 22 }],
    [{}, undefined, { left: 0, top: 20, right: 300, bottom: 20 }],
    [{ trackHeight: 4 }, { x: 10, y: 5 }, { left: 10, top: 23, right: 310, bottom: 27 }],
  ])("spans the whole width, centred (%j at %j)", (sliderTheme, offset, rect) => {
    expect(shape.getPreferredRect({ parentBox: { width: 300, height: 40 }, sliderTheme, offset })).toEqual(
      rect,
    );
  });
});

describe("AppTheme", () => {
  // The second row fixes the precedence: disabled wins over selected.
  it.each([
    [["selected"], "#000043"],
    [["selected", "disabled"], undefined],
    [[], undefined],
    [["hovered"], undefined],
  ])("fills a control in states %j with %s", (states, fill) => {
    expect(selectedFill(new Set(states))).toBe(fill);
  });

  it("builds a new theme at each read, which a change to one read leaves alone", () => {
    const theme = AppTheme.lightTheme;
    const primary = theme.colorScheme.primary;
    theme.colorScheme.primary = "red";
    // Were this style object shared between reads, the last check would find two typefaces instead
    // of one.
    theme.textTheme.bodySmall!.fontFamily = "serif";
    const next = AppTheme.lightTheme;
    expect(next).not.toBe(theme);
    expect(next.colorScheme.primary).toBe(primary);
    // Every style in the one typeface.
    expect(new Set(Object.values(next.textTheme).map((s) => s.fontFamily)).size).toBe(1);
  });
});
