import { IonIcon } from "@ionic/react";
import { camera, image } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import { CapacitorPhotoPicker } from "@platform/camera/capacitor-photo-picker";
import type { PickedImage } from "@platform/camera/image-picker";
import { PhotoSource, type PhotoPicker } from "@platform/camera/photo-picker";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { pickOrTell } from "@helpers/services/picture-picking";

/** Photos are fitted within these bounds, as a phone's gallery and camera fit them. */
const photoOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };
/**
 * The largest photo taken: a fitted photo weighs well under it; a file that could not be fitted
 * (one the browser cannot decode) may not, and would travel whole in Base64.
 */
export const maxPhotoBytes = 8 * 1024 * 1024;

/** The image-source dialog: closes with the camera or the gallery. */
function ImageSourceDialog() {
  return (
    <div className="image-source-dialog">
      <h2 className="text-title-medium">{tr("choose_image_source")}</h2>
      <button
        type="button"
        className="image-source-button image-source-button--camera"
        onClick={() => navigator.back(PhotoSource.camera)}
      >
        <IonIcon icon={camera} aria-hidden="true" />
        <span>{tr("camera")}</span>
      </button>
      <button
        type="button"
        className="image-source-button"
        onClick={() => navigator.back(PhotoSource.gallery)}
      >
        <IonIcon icon={image} aria-hidden="true" />
        <span>{tr("gallery")}</span>
      </button>
    </div>
  );
}

/** One picture for a form, from the source the user chooses. */
export class ImageServices {
  /** The camera and gallery; tests give a memory one. */
  static picker: PhotoPicker = new CapacitorPhotoPicker();

  /**
   * Asks for the source, then gives the picture taken or chosen; none when the dialog or the
   * picker is closed, the picker fails or the picture is too large (the last two are told).
   */
  static async pickImage(): Promise<PickedImage | undefined> {
    const source = await navigator.dialog<PhotoSource>(() => <ImageSourceDialog />, {
      label: tr("choose_image_source"),
    });
    if (source === undefined) return undefined;
    const picked = await pickOrTell("ImageServices", "Taking a photo failed", () =>
      ImageServices.picker.getPhoto(source, photoOptions),
    );
    if (picked && picked.bytes.byteLength > maxPhotoBytes) {
      AppFeedback.showFlushbar("picture_too_large_msg", "error", { status: FlushbarStatus.error });
      return undefined;
    }
    return picked;
  }
}
