import { CapacitorImagePicker } from "@platform/camera/capacitor-image-picker";
import type { ImagePicker, PickedImage } from "@platform/camera/image-picker";
import { cloudStorage } from "@platform/firebase/cloud-storage";
import type { CloudStoragePort } from "@platform/firebase/cloud-storage-port";
import type { LocalFile } from "@platform/local-files/local-file";
import { ApiConfig } from "../configs/api-config";
import { AppSettings } from "../configs/app-settings";

export interface StorageServicesOptions {
  storage?: CloudStoragePort;
  imagePicker?: ImagePicker;
}

/** Files to Cloud Storage, and pictures from the gallery. Keeps nothing of the user. */
export class StorageServices {
  private readonly storage: CloudStoragePort;
  private readonly imagePicker: ImagePicker;

  constructor(options: StorageServicesOptions = {}) {
    this.storage = options.storage ?? cloudStorage(AppSettings.firebaseMode, ApiConfig.baseUrl);
    this.imagePicker = options.imagePicker ?? new CapacitorImagePicker();
  }

  /** Stores the file's bytes under `path` and gives their download address; a failure rejects. */
  async uploadFile(file: LocalFile, path: string): Promise<string> {
    await this.storage.uploadBytes(path, file.bytes);
    return this.storage.getDownloadURL(path);
  }

  /** Pictures from the gallery at quality 80, any size and count; none when cancelled or failed. */
  async pickMultiImage(): Promise<PickedImage[]> {
    try {
      return await this.imagePicker.pickImages({ quality: 80 });
    } catch {
      return [];
    }
  }
}
