/*
 * Checks the size arithmetic of picture fitting on plain numbers, without decoding an image.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./picture-scaler";

describe("fittedSize", () => {
  // In the thin strip the ratio is 1920 / 9000, about 0.213: height 2 becomes 0.43, rounds to 0
  // and is raised to 1.
  it.each([
    ["a wide photograph", 8000, 6000, 1920, 1440],
    ["a tall photograph", 3000, 4000, 1440, 1920],
    ["a panorama", 12000, 1000, 1920, 160],
    ["a picture that already fits", 1200, 900, 1200, 900],
    ["a picture exactly at the bound", 1920, 1920, 1920, 1920],
    ["a thin strip", 9000, 2, 1920, 1],
  ])("fits %s within 1920 × 1920, never enlarged", (_, width, height, fitWidth, fitHeight) => {
    expect(fittedSize(width, height, 1920, 1920)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
