import { Controller } from "@kit/reactive";

/** The path of the file the result scanner writes to; the empty text between scans. */
export class ImageController extends Controller {
  imagePath = "";

  nullableImagePath(): void {
    this.imagePath = "";
    this.update();
  }

  updateImagePath(path: string): void {
    this.nullableImagePath();
    this.imagePath = path;
    this.update();
  }
}
