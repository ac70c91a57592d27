import { Camera } from "@capacitor/camera";
import { AppMadeFiles } from "../local-files/app-made-files";
import { ImagePickerError, type ImagePickOptions, type ImagePicker, type PickedImage } from "./image-picker";

/** The plugin's error when the user closes the gallery (or the browser's file chooser). */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function bytesOf(webPath: string): Promise<Uint8Array> {
  const answer = await fetch(webPath);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The system gallery on a phone; in a browser the plugin's own `<input type="file" multiple
 * accept="image/*">`. Each picture's content is read at once, so it travels with the path.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pickImages({ maxWidth, maxHeight, quality }: ImagePickOptions): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ width: maxWidth, height: maxHeight, quality, limit: 0 }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw new ImagePickerError({ cause: error });
    }
    try {
      return await Promise.all(
        photos.map(async (photo) => {
          const path = photo.path ?? photo.webPath;
          AppMadeFiles.remember(path);
          return { path, bytes: await bytesOf(photo.webPath) };
        }),
      );
    } catch (error) {
      throw new ImagePickerError({ cause: error });
    }
  }
}
