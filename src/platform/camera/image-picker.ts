/** A picture the user picked: where it lives on the device and its content. */
export interface PickedImage {
  /** A file path on a phone, an object URL in a browser. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface ImagePickOptions {
  /** None: no limit. */
  maxWidth?: number;
  /** None: no limit. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The gallery picker, several pictures at once. */
export interface ImagePicker {
  /** The pictures chosen, in order; none when the picker was closed without a choice. */
  pickImages(options: ImagePickOptions): Promise<PickedImage[]>;
}

/** Why the camera or the gallery gave nothing: a refused permission, or the device failed. */
export type PickFailure = "permission" | "camera";

/** The camera or the gallery could not be used: refused, or failed to give its pictures. */
export class ImagePickerError extends Error {
  override readonly name = "ImagePickerError";

  constructor(
    readonly reason: PickFailure = "camera",
    options?: { cause?: unknown },
  ) {
    super(`the pictures could not be picked (${reason})`, options);
  }
}
