import { ImagePickerError, type ImagePickOptions, type PickedImage } from "./image-picker";
import type { PhotoPicker, PhotoSource } from "./photo-picker";

/** A camera and gallery for tests: gives `next` once (then none), or fails when `failure` is set. */
export class MemoryPhotoPicker implements PhotoPicker {
  next: PickedImage | undefined;
  failure = false;
  /** The source and options of every call. */
  readonly calls: { source: PhotoSource; options: ImagePickOptions }[] = [];

  async getPhoto(source: PhotoSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    this.calls.push({ source, options });
    if (this.failure) throw new ImagePickerError();
    const picked = this.next;
    this.next = undefined;
    return picked;
  }
}
