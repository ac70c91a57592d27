import type { CloudStoragePort } from "./cloud-storage-port";
import { MemoryCloudStorage } from "./memory-cloud-storage";
import { SdkCloudStorage } from "./sdk-cloud-storage";

let instance: CloudStoragePort | undefined;

/** The run's Cloud Storage: the in-memory one when `mode` is "memory", else the SDK. */
export function cloudStorage(mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? ""): CloudStoragePort {
  instance ??= mode === "memory" ? new MemoryCloudStorage() : new SdkCloudStorage();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setCloudStorageForTests(port: CloudStoragePort | undefined): void {
  instance = port;
}
