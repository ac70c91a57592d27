/*
 * Takes one picture through the camera plugin and reads its content at once, giving the path and
 * bytes together. Closing the camera gives undefined, while other failures become a typed error
 * whose reason is guessed from the plugin's message.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { AppMadeFiles } from "../local-files/app-made-files";
import type { PickedImage } from "./image-picker";
import { PhotoCameraError, type PhotoCamera } from "./photo-camera";

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The system camera (rear camera, full size and quality) on a phone; in a browser the plugin's
 * file input with its capture attribute.
 */
export class CapacitorPhotoCamera implements PhotoCamera {
  async takePhoto(): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        webUseInput: true,
      });
    } catch (error) {
      // Tested before the refusal, so a message matching both patterns counts as a closed camera.
      if (/cancel/i.test(message(error))) return undefined;
      // "User denied access to camera" gives "permission"; a message with neither word gives
      // "camera".
      const refused = /denied|permission/i.test(message(error));
      throw new PhotoCameraError(refused ? "permission" : "camera", { cause: error });
    }
    const webPath = photo.webPath;
    if (!webPath) throw new PhotoCameraError("camera");
    const path = photo.path ?? webPath;
    try {
      const answer = await fetch(webPath);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // Reached only when the content was read, so a failed read remembers no path.
      AppMadeFiles.remember(path);
      return { path, bytes };
    } catch (error) {
      throw new PhotoCameraError("camera", { cause: error });
    }
  }
}
