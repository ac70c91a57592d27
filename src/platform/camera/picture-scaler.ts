import type { ImagePickOptions } from "./image-picker";

/** Fits a picture within the pick options' size and re-encodes it as JPEG at their quality. */
export interface PictureScaler {
  /** The re-encoded picture; rejects when the bytes are no picture this platform can decode. */
  scale(bytes: Uint8Array, options: ImagePickOptions): Promise<Uint8Array>;
}

/** A width × height picture fitted within the bounds: proportions kept, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2dOf(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  return "toBlob" in canvas ? canvas.getContext("2d") : canvas.getContext("2d");
}

function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (!("toBlob" in canvas)) return canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("not encoded"))), "image/jpeg", quality),
  );
}

/** The browser's own decoder and a canvas: what the Android gallery does natively. */
export class CanvasPictureScaler implements PictureScaler {
  async scale(bytes: Uint8Array, { maxWidth, maxHeight, quality }: ImagePickOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const { width, height } = fittedSize(
        bitmap.width,
        bitmap.height,
        maxWidth ?? Infinity,
        maxHeight ?? Infinity,
      );
      const canvas = canvasOf(width, height);
      const context = context2dOf(canvas);
      if (!context) throw new Error("no 2d context");
      // JPEG has no transparency: transparent parts turn white, not black.
      context.fillStyle = "#fff";
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await jpegOf(canvas, quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
