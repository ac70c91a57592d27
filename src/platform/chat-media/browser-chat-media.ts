/*
 * Makes small previews of chat attachments in the browser. An image is decoded to a bitmap and a
 * video is sought to one frame, then either is drawn on a scaled canvas and encoded; PDFs go to
 * the function given to the constructor. Media that cannot be decoded rejects, whereas a canvas
 * that gives no blob yields undefined, or an empty array for the placeholder. Picked files are
 * read separately, by path.
 */
import { AppMadeFiles } from "../local-files/app-made-files";
import type { LocalFile } from "../local-files/local-file";
import type { ChatMediaTools, VideoFrameOptions } from "./chat-media";

function blobOf(file: LocalFile, type: string): Blob {
  return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type });
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  // At least one pixel: a very thin picture scaled down could round to 0, and an empty canvas
  // cannot be encoded.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return canvas;
}

async function encode(
  canvas: HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Uint8Array | undefined> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** Scale that fits `width` by `height` within the bounds, never enlarging. */
function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  // A 1280 × 720 video within 320 × 320 gives min(1, 0.25, 0.44) = 0.25, so 320 × 180.
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** Thumbnails drawn on a canvas: images through `createImageBitmap`, videos through a `<video>` element. */
export class BrowserChatMedia implements ChatMediaTools {
  constructor(private readonly pdf: (file: LocalFile) => Promise<Uint8Array | undefined>) {}

  async imageThumbnail(file: LocalFile): Promise<Uint8Array | undefined> {
    const bitmap = await createImageBitmap(blobOf(file, "image/*"), { imageOrientation: "from-image" });
    try {
      // The smaller side comes down to 50 pixels, never up.
      const scale = Math.min(1, 50 / Math.min(bitmap.width, bitmap.height));
      // A 4000 × 3000 picture has scale 50 / 3000 and becomes 67 × 50; one of 40 × 30 keeps its
      // size.
      const canvas = canvasOf(bitmap.width * scale, bitmap.height * scale);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return await encode(canvas, "image/png");
    } finally {
      bitmap.close();
    }
  }

  async imageSize(file: LocalFile): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(blobOf(file, "image/*"));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async videoThumbnail(file: LocalFile, options: VideoFrameOptions): Promise<Uint8Array | undefined> {
    const url = URL.createObjectURL(blobOf(file, "video/*"));
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    try {
      await new Promise<void>((resolve, reject) => {
        // Waits for the first frame's data, by which time the duration and frame size used below
        // are known.
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error("video not decoded"));
        video.src = url;
      });
      await new Promise<void>((resolve, reject) => {
        video.onseeked = () => resolve();
        // Replaces the first handler, whose promise has already settled, so a failure while
        // seeking rejects this one instead of leaving it pending.
        video.onerror = () => reject(new Error("frame not reached"));
        // Kept within the video: 5000 ms into a 3.2 s video seeks to 3.2. When the duration is not
        // finite, the first frame is taken.
        video.currentTime = Math.min(
          options.timeMs / 1000,
          Number.isFinite(video.duration) ? video.duration : 0,
        );
      });
      // A file with sound but no picture can load and still have no frame size.
      if (video.videoWidth === 0 || video.videoHeight === 0) throw new Error("no frame");
      const scale = fitScale(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
      const canvas = canvasOf(video.videoWidth * scale, video.videoHeight * scale);
      canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
      return await encode(canvas, "image/jpeg", options.quality / 100);
    } finally {
      // Runs on failure too, so neither the element nor the object URL keeps the video's bytes in
      // memory.
      video.removeAttribute("src");
      URL.revokeObjectURL(url);
    }
  }

  async placeholderThumbnail(): Promise<Uint8Array> {
    const canvas = canvasOf(64, 64);
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = "rgb(158, 158, 158)";
      context.fillRect(0, 0, 64, 64);
    }
    return (await encode(canvas, "image/png")) ?? new Uint8Array();
  }

  pdfThumbnail(file: LocalFile): Promise<Uint8Array | undefined> {
    return this.pdf(file);
  }
}

/** A picked file's bytes: read only from what the picker handed the app. */
export async function readPicked(path: string): Promise<Uint8Array> {
  // The path is registered before its display URL is asked for; without such a URL the path itself
  // is fetched.
  AppMadeFiles.remember(path);
  const url = AppMadeFiles.displayUrl(path) ?? path;
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}
