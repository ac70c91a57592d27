import type { FirebaseStorage, StorageReference } from "firebase/storage";
import type { CloudStoragePort } from "./cloud-storage-port";
import { loadFirebaseApp } from "./firebase-app";

interface LoadedStorage {
  storage: FirebaseStorage;
  sdk: Pick<typeof import("firebase/storage"), "ref" | "uploadBytes" | "getDownloadURL">;
}

function loadSdk(): Promise<LoadedStorage> {
  return Promise.all([loadFirebaseApp(), import("firebase/storage")]).then(([app, sdk]) => ({
    storage: sdk.getStorage(app),
    sdk,
  }));
}

/** Cloud Storage through the Firebase SDK, loaded at the first call. */
export class SdkCloudStorage implements CloudStoragePort {
  private loading: Promise<LoadedStorage> | undefined;

  async uploadBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { sdk, reference } = await this.at(path);
    await sdk.uploadBytes(reference, bytes);
  }

  async getDownloadURL(path: string): Promise<string> {
    const { sdk, reference } = await this.at(path);
    return sdk.getDownloadURL(reference);
  }

  /** The object at `path` below the bucket's root: a path is never read as a bucket address. */
  private async at(path: string): Promise<{ sdk: LoadedStorage["sdk"]; reference: StorageReference }> {
    this.loading ??= loadSdk().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    const { storage, sdk } = await this.loading;
    return { sdk, reference: sdk.ref(sdk.ref(storage), path) };
  }
}
