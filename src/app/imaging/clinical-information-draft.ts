import { Controller } from "@kit/reactive";
import { CapacitorImagePicker } from "@platform/camera/capacitor-image-picker";
import type { ImagePicker, PickedImage } from "@platform/camera/image-picker";
import { pickOrTell } from "@helpers/services/picture-picking";
import { Media } from "@essentials/models/media";
import type { ClinicalInformation } from "./clinical-information";
import { TextFieldValue } from "./text-field-value";

const imageOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };

/**
 * The clinical information being typed for the next folder: its text and pictures. While a
 * folder's own information shows, the draft holds that one, read-only.
 */
export class ClinicalInformationDraft extends Controller {
  infoEditable = true;
  content: string | undefined;
  images: Media[] = [];
  readonly contentController = new TextFieldValue();

  constructor(private readonly imagePicker: ImagePicker = new CapacitorImagePicker()) {
    super();
  }

  setContent(text: string | undefined): void {
    this.content = text;
    this.update();
  }

  /** Several pictures from the gallery, added to the pending ones. */
  async pickImages(): Promise<void> {
    const picked = await pickOrTell("DicomController", "Picking pictures failed", () =>
      this.imagePicker.pickImages(imageOptions),
    );
    if (!picked || picked.length === 0) return;
    this.addImages(picked);
    this.update();
  }

  /** Adds pictures the app picked, as images carrying their content. */
  addImages(pictures: readonly PickedImage[]): void {
    for (const picture of pictures) this.images.push(Media.pickedImage(picture));
  }

  removeImage(media: Media): void {
    const at = this.images.indexOf(media);
    if (at >= 0) this.images.splice(at, 1);
    this.update();
  }

  /** Clears the clinical text and pictures, the text editable again. */
  resetClinicalInformation(): void {
    this.content = undefined;
    this.contentController.text = "";
    this.images = [];
    this.infoEditable = true;
  }

  /**
   * Holds a folder's clinical information while `shown` runs; once it ends, the pending text and
   * pictures are back as they were.
   */
  async showWhile(info: ClinicalInformation, shown: () => Promise<unknown>): Promise<void> {
    const pending = {
      content: this.content,
      text: this.contentController.text,
      images: this.images,
      infoEditable: this.infoEditable,
    };
    this.images = [...info.attachments];
    if (info.content !== undefined) {
      this.content = info.content;
      this.contentController.text = info.content;
      this.infoEditable = false;
    }
    this.update();
    try {
      await shown();
    } finally {
      this.content = pending.content;
      this.contentController.text = pending.text;
      this.images = pending.images;
      this.infoEditable = pending.infoEditable;
      this.update();
    }
  }
}
