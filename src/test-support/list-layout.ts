import { vi } from "vitest";

export interface ListLayout {
  /** The height of the scroll box. */
  viewport?: number;
  /** The height of every other box, rows included. */
  row?: number;
  width?: number;
  /** Which elements are scroll boxes; "*" makes every box the viewport's height. */
  viewportSelector?: string;
}

/**
 * jsdom has no layout: gives the virtual list's scroll box and its rows sizes, so that it draws
 * the rows in view. Spies end with the test (`restoreMocks`).
 */
export function stubListLayout({
  viewport = 400,
  row = 50,
  width = 300,
  viewportSelector = ".virtual-list",
}: ListLayout = {}): void {
  const heightOf = (element: HTMLElement) => (element.matches(viewportSelector) ? viewport : row);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const height = heightOf(this);
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: width, width, height, toJSON: () => ({}) };
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(row);
}
