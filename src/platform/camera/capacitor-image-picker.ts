import { Camera } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { AppMadeFiles } from "../local-files/app-made-files";
import { ImagePickerError, type ImagePickOptions, type ImagePicker, type PickedImage } from "./image-picker";
import { CanvasPictureScaler, type PictureScaler } from "./picture-scaler";
import { isCancel, pickerErrorOf } from "./plugin-failures";

async function bytesOf(webPath: string): Promise<Uint8Array> {
  const answer = await fetch(webPath);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The system gallery on a phone; in a browser the plugin's own `<input type="file" multiple
 * accept="image/*">`. Each picture's content is read at once, so it travels with the path. The
 * Android gallery fits pictures within the options' size and quality itself; the browser's file
 * input gives the files as they are, so they are fitted here (a file the browser cannot decode
 * keeps its own content).
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly scaler: PictureScaler = new CanvasPictureScaler()) {}

  async pickImages(options: ImagePickOptions): Promise<PickedImage[]> {
    const { maxWidth, maxHeight, quality } = options;
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ width: maxWidth, height: maxHeight, quality, limit: 0 }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw pickerErrorOf(error);
    }
    const fitHere = !Capacitor.isNativePlatform();
    const picked: PickedImage[] = [];
    try {
      // One at a time: a decoded picture can take hundreds of megabytes.
      for (const photo of photos) {
        const path = photo.path ?? photo.webPath;
        AppMadeFiles.remember(path);
        const bytes = await bytesOf(photo.webPath);
        picked.push({
          path,
          bytes: fitHere ? await this.scaler.scale(bytes, options).catch(() => bytes) : bytes,
        });
      }
    } catch (error) {
      throw new ImagePickerError("camera", { cause: error });
    }
    return picked;
  }
}
