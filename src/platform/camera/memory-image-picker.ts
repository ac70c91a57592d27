import { ImagePickerError, type ImagePickOptions, type ImagePicker, type PickedImage } from "./image-picker";

/** A gallery for tests: gives `next` once (then nothing), or fails when `failure` is set. */
export class MemoryImagePicker implements ImagePicker {
  next: PickedImage[] = [];
  failure = false;
  /** The options of every call. */
  readonly calls: ImagePickOptions[] = [];

  async pickImages(options: ImagePickOptions): Promise<PickedImage[]> {
    this.calls.push(options);
    if (this.failure) throw new ImagePickerError();
    const picked = this.next;
    this.next = [];
    return picked;
  }
}
