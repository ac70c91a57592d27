import type { LocalFile } from "../local-files/local-file";

/** A file the user picked or the camera made, with its name. */
export interface PickedFile extends LocalFile {
  readonly name: string;
}

export interface VideoFrameOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  timeMs: number;
}

/** Thumbnails and sizes of the files attached to a chat message. */
export interface ChatMediaTools {
  /** A small PNG copy of the image (at least 50 by 50, quality 30); none when it gives no bytes. */
  imageThumbnail(file: LocalFile): Promise<Uint8Array | undefined>;
  /** The image's pixel size; rejects when it does not decode. */
  imageSize(file: LocalFile): Promise<{ width: number; height: number }>;
  /** A JPEG frame of the video within the bounds; rejects when no frame can be had. */
  videoThumbnail(file: LocalFile, options: VideoFrameOptions): Promise<Uint8Array | undefined>;
  /** A 64 by 64 opaque grey PNG; empty when encoding gives nothing. */
  placeholderThumbnail(): Promise<Uint8Array>;
  /** The first page of a PDF as PNG; none when it does not render. */
  pdfThumbnail(file: LocalFile): Promise<Uint8Array | undefined>;
}

/** Where attached videos and documents come from. */
export interface ChatFilePickers {
  /** One video from the rear camera, no length limit; none when the user gave up. */
  takeVideo(): Promise<PickedFile | undefined>;
  /** One PDF; none when the pick was cancelled. */
  pickPdf(): Promise<PickedFile | undefined>;
}

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The application's foreground and background changes. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
