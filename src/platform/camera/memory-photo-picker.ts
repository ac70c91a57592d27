import { ImagePickerError, type ImagePickOptions, type PickFailure, type PickedImage } from "./image-picker";
import type { PhotoPicker, PhotoSource } from "./photo-picker";

/**
 * A camera and gallery for tests: gives `next` once (then none), or fails when `failure` is set
 * (`true` as a failed camera, or the reason given).
 */
export class MemoryPhotoPicker implements PhotoPicker {
  next: PickedImage | undefined;
  failure: boolean | PickFailure = false;
  /** The source and options of every call. */
  readonly calls: { source: PhotoSource; options: ImagePickOptions }[] = [];

  async getPhoto(source: PhotoSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    this.calls.push({ source, options });
    if (this.failure) throw new ImagePickerError(this.failure === true ? "camera" : this.failure);
    const picked = this.next;
    this.next = undefined;
    return picked;
  }
}
