/*
 * Holds the documents being edited on the upload screen and moves them between camera, server and
 * record. Taking and removing pictures change only the working list and announce the change
 * through `update`; saving sends the whole list and, on success, copies it into the record and
 * closes the page with `true`. A failed save leaves both the page and the working list in place
 * for another try.
 */
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { CapacitorPhotoCamera } from "@platform/camera/capacitor-photo-picker";
import { ImagePickerError } from "@platform/camera/image-picker";
import { PhotoSource, type PhotoPicker } from "@platform/camera/photo-picker";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { Media } from "@essentials/models/media";
import type { UploadMediaArgs } from "./upload-media-args";
import { UploadMediaService } from "./upload-media-service";

/**
 * The upload screen's documents. The screen works on a copy of the record's list, written back
 * into the record once the server has saved it, so leaving without saving changes nothing.
 */
export class UploadMediaController extends Controller {
  readonly mediaList: Media[];

  constructor(
    readonly args: UploadMediaArgs,
    readonly service: UploadMediaService = new UploadMediaService(),
    private readonly camera: PhotoPicker = new CapacitorPhotoCamera(),
  ) {
    super();
    this.mediaList = [...args.record.listOf(args.kind)];
  }

  async takeMediaFromCamera(): Promise<void> {
    let picture;
    try {
      picture = await this.camera.getPhoto(PhotoSource.camera, { quality: 100 });
    } catch (error) {
      // Only the camera's own failures become a message; anything else is rethrown to the caller.
      if (!(error instanceof ImagePickerError)) throw error;
      const message =
        error.reason === "permission" ? "camera_permission_refused_msg" : "camera_unavailable_msg";
      AppFeedback.showFlushbar(message, "error", { status: FlushbarStatus.error });
      return;
    }
    // No picture without an error means there is nothing to add.
    if (!picture) return;
    this.mediaList.push(Media.fromFilePath(picture.path, picture.bytes));
    this.update();
  }

  removeMedia(media: Media): void {
    // The match is by object identity, so the caller must pass an element of `mediaList`; any
    // other object is ignored.
    const index = this.mediaList.indexOf(media);
    if (index < 0) return;
    this.mediaList.splice(index, 1);
    this.update();
  }

  openFileInPdfScreen(media: Media): Promise<unknown> {
    return navigator.to(() => <PdfPreviewScreen address={media.url} title={media.name} />, {
      name: "PdfPreviewScreen",
    });
  }

  async saveMedia(): Promise<void> {
    LoadingOverlay.show();
    const ok = await this.service.uploadMediaToKesaMeeting(this.mediaList, this.args.record.patient.id);
    LoadingOverlay.dismiss();
    if (!ok) {
      AppFeedback.showFlushbar("failedToUploadMedia", "error", { status: FlushbarStatus.error });
      return;
    }
    const listed = this.args.record.listOf(this.args.kind);
    // Replacing the contents in place keeps the same array for whoever already holds it. With two
    // listed and three on the screen, two are removed and three inserted.
    listed.splice(0, listed.length, ...this.mediaList);
    navigator.back(true);
    AppFeedback.showFlushbar("mediaUploadedWithSuccess", "success", { status: FlushbarStatus.success });
  }
}
