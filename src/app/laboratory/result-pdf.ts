import { PDFDocument } from "pdf-lib";

/** A4 in points. */
export const a4Width = 595.28;
export const a4Height = 841.89;
/** 2 cm on every side. */
export const pageMargin = 56.69;

/** Thrown for bytes that are neither a JPEG nor a PNG picture. */
export class UnreadableImageError extends Error {
  constructor(options?: ErrorOptions) {
    super("not a JPEG or PNG picture", options);
    this.name = "UnreadableImageError";
  }
}

const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8;
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/**
 * One A4 page per picture, each fitted inside the margins without cropping and centred. Throws
 * `UnreadableImageError` for a picture pdf-lib cannot embed.
 */
export async function imagesToPdf(images: readonly Uint8Array[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const bytes of images) {
    let image;
    try {
      if (isJpeg(bytes)) image = await pdf.embedJpg(bytes);
      else if (isPng(bytes)) image = await pdf.embedPng(bytes);
    } catch (error) {
      throw new UnreadableImageError({ cause: error });
    }
    if (!image) throw new UnreadableImageError();
    const boxWidth = a4Width - 2 * pageMargin;
    const boxHeight = a4Height - 2 * pageMargin;
    const scale = Math.min(boxWidth / image.width, boxHeight / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    const page = pdf.addPage([a4Width, a4Height]);
    page.drawImage(image, {
      x: pageMargin + (boxWidth - width) / 2,
      y: pageMargin + (boxHeight - height) / 2,
      width,
      height,
    });
  }
  return pdf.save();
}
