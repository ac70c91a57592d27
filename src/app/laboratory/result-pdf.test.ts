/*
 * Checks the generated PDF by loading it again with pdf-lib and reading the drawing operators of
 * its page, not by comparing bytes. `placementOf` recovers where the picture was drawn and how
 * large, and the cases compare that with the A4 page less its margins.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { a4Height, a4Width, imagesToPdf, pageMargin, UnreadableImageError } from "./result-pdf";

const picture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), "src/app/laboratory/test-pictures", name)));

/** The placement "w 0 0 h x y cm" of the page's one drawn image. */
async function placementOf(pdfBytes: Uint8Array) {
  const pdf = await PDFDocument.load(pdfBytes);
  const [page] = pdf.getPages();
  if (!page) throw new Error("no page");
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of streams; both become a list, so the text
  // below covers the whole page.
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  const text = refs
    .map((ref) => pdf.context.lookup(ref))
    .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
    .map((stream) => new TextDecoder().decode(decodePDFRawStream(stream).decode()))
    .join("\n");
  // Position and size are written as separate matrices. The first one with unit scale is taken as
  // the translation, so this relies on it coming before the others.
  const translation = /1 0 0 1 ([\d.]+) ([\d.]+) cm/.exec(text);
  // The identity matrix "1 0 0 1 0 0 cm" fits this pattern too, so matches with both factors equal
  // to 1 are skipped.
  const scaling = [...text.matchAll(/([\d.]+) 0 0 ([\d.]+) 0 0 cm/g)].find(
    (m) => m[1] !== "1" || m[2] !== "1",
  );
  if (!translation || !scaling) throw new Error(`no image placed in ${text}`);
  const [x, y, width, height] = [translation[1], translation[2], scaling[1], scaling[2]].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  return { pages: pdf.getPageCount(), size: page.getSize(), width, height, x, y };
}

describe("imagesToPdf", () => {
  it.each([
    // 20×60: the height fills the box; 40×30: the width does.
    ["portrait.jpg", "height"],
    ["landscape.jpg", "width"],
  ])("puts %s on one A4 page, fitted inside the margins by its %s and centred", async (name, side) => {
    const placed = await placementOf(await imagesToPdf([picture(name)]));
    // The box is 481.90 by 728.51 points. For the 20×60 picture the scale is min(24.095, 12.142) =
    // 12.142, giving about 242.84 by 728.51.
    const box = { width: a4Width - 2 * pageMargin, height: a4Height - 2 * pageMargin };
    expect(placed.pages).toBe(1);
    expect(placed.size).toEqual({ width: a4Width, height: a4Height });
    expect(placed[side as "width" | "height"]).toBeCloseTo(box[side as "width" | "height"], 1);
    expect(placed.width).toBeLessThanOrEqual(box.width + 0.01);
    expect(placed.height).toBeLessThanOrEqual(box.height + 0.01);
    // Comparing midpoints proves the centring whichever side fills the box.
    expect(placed.x + placed.width / 2).toBeCloseTo(a4Width / 2, 1);
    expect(placed.y + placed.height / 2).toBeCloseTo(a4Height / 2, 1);
  });

  it("refuses bytes that are no picture", async () => {
    await expect(imagesToPdf([new TextEncoder().encode("<html>")])).rejects.toThrow(UnreadableImageError);
  });

  it("keeps the image's own size ratio", async () => {
    const placed = await placementOf(await imagesToPdf([picture("portrait.jpg")]));
    expect(placed.width / placed.height).toBeCloseTo(20 / 60, 3);
  });
});
