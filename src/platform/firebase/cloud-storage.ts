import type { CloudStoragePort } from "./cloud-storage-port";
import { FakeServerCloudStorage } from "./fake-server-cloud-storage";
import { MemoryCloudStorage } from "./memory-cloud-storage";
import { SdkCloudStorage } from "./sdk-cloud-storage";

let instance: CloudStoragePort | undefined;

/**
 * The run's Cloud Storage: when `mode` is "memory" (test builds), the fake server's at `serverUrl`
 * (the in-page one without it), else the SDK.
 */
export function cloudStorage(
  mode: string = import.meta.env.VITE_FIREBASE?.trim() ?? "",
  serverUrl?: string,
): CloudStoragePort {
  instance ??=
    !__MEMORY_FIREBASE__ || mode !== "memory"
      ? new SdkCloudStorage()
      : serverUrl
        ? new FakeServerCloudStorage(serverUrl)
        : new MemoryCloudStorage();
  return instance;
}

/** Uses `port` from now on; `undefined` goes back to choosing by mode (tests). */
export function setCloudStorageForTests(port: CloudStoragePort | undefined): void {
  instance = port;
}
