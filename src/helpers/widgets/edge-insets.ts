/** Space around or inside a widget, in CSS pixels, on physical sides. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  /** The CSS `padding`/`margin` text; `undefined` when none is given. */
  css(insets: EdgeInsets | undefined): string | undefined {
    if (!insets) return undefined;
    const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
    return `${top}px ${right}px ${bottom}px ${left}px`;
  },
};
