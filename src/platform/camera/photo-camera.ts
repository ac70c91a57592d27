import type { PickedImage } from "./image-picker";

/** The camera taking one picture. */
export interface PhotoCamera {
  /** The picture taken; none when the user closed the camera. Throws `PhotoCameraError`. */
  takePhoto(): Promise<PickedImage | undefined>;
}

/** The camera could not be used: refused, or failed to give its picture. */
export class PhotoCameraError extends Error {
  override readonly name = "PhotoCameraError";

  constructor(
    readonly reason: "permission" | "camera",
    options?: { cause?: unknown },
  ) {
    super(`the picture could not be taken (${reason})`, options);
  }
}
