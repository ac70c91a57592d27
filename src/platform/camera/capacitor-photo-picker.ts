import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { AppMadeFiles } from "../local-files/app-made-files";
import { ImagePickerError, type ImagePickOptions, type PickedImage } from "./image-picker";
import { PhotoSource, type PhotoPicker } from "./photo-picker";
import { CanvasPictureScaler, type PictureScaler } from "./picture-scaler";
import { isCancel, pickerErrorOf } from "./plugin-failures";

/**
 * The plugin's single photo: the rear camera or the gallery on a phone, which fit the photo within
 * the options themselves; in a browser the plugin's file input, whose file is fitted here (a file
 * the browser cannot decode keeps its own content). A refused permission is an `ImagePickerError`
 * of reason "permission".
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(private readonly scaler: PictureScaler = new CanvasPictureScaler()) {}

  async getPhoto(source: PhotoSource, options: ImagePickOptions): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === PhotoSource.camera ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        // The browser's file input rather than a camera element the app does not load.
        webUseInput: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw pickerErrorOf(error);
    }
    const webPath = photo.webPath;
    if (!webPath) throw new ImagePickerError();
    try {
      const path = photo.path ?? webPath;
      AppMadeFiles.remember(path);
      const bytes = new Uint8Array(await (await fetch(webPath)).arrayBuffer());
      if (Capacitor.isNativePlatform()) return { path, bytes };
      return { path, bytes: await this.scaler.scale(bytes, options).catch(() => bytes) };
    } catch (error) {
      throw new ImagePickerError("camera", { cause: error });
    }
  }
}

const asTaken: PictureScaler = { scale: async (bytes) => bytes };

/** The same photo, kept as the camera or the browser's file input gave it (never fitted). */
export class CapacitorPhotoCamera extends CapacitorPhotoPicker {
  constructor() {
    super(asTaken);
  }
}
