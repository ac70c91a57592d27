import type { ImagePickOptions, PickedImage } from "./image-picker";

/** Where a single photo comes from. */
export enum PhotoSource {
  camera = "camera",
  gallery = "gallery",
}

/** One photo, from the camera or the gallery. */
export interface PhotoPicker {
  /** The photo taken or chosen; none when the user closed the camera or the gallery. */
  getPhoto(source: PhotoSource, options: ImagePickOptions): Promise<PickedImage | undefined>;
}
