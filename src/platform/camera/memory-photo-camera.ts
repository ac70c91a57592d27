import type { PickedImage } from "./image-picker";
import { PhotoCameraError, type PhotoCamera } from "./photo-camera";

/** A camera for tests: gives `next` once (then nothing, as a closed camera), or fails with `failure`. */
export class MemoryPhotoCamera implements PhotoCamera {
  next: PickedImage | undefined;
  failure: PhotoCameraError["reason"] | undefined;
  calls = 0;

  async takePhoto(): Promise<PickedImage | undefined> {
    this.calls++;
    if (this.failure) throw new PhotoCameraError(this.failure);
    const picture = this.next;
    this.next = undefined;
    return picture;
  }
}
