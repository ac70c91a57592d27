import type { CloudStoragePort } from "./cloud-storage-port";

/** A refusal, shaped like the SDK's errors. */
export class MemoryCloudStorageError extends Error {
  override readonly name = "FirebaseError";

  constructor(readonly code: string) {
    super(`Firebase Storage: (${code})`);
  }
}

/** The object's name as the SDK makes it: no empty segment, no leading or trailing "/". */
function objectName(path: string): string {
  return path
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
}

/**
 * In-memory Cloud Storage for tests and end-to-end builds: objects are kept by name, and the
 * download address of one is an object URL of its bytes.
 */
export class MemoryCloudStorage implements CloudStoragePort {
  private readonly objects = new Map<string, { bytes: Uint8Array; url?: string }>();
  /** Set to make the next upload fail. */
  failNextUpload = false;

  async uploadBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failNextUpload) {
      this.failNextUpload = false;
      throw new MemoryCloudStorageError("storage/unknown");
    }
    this.objects.set(objectName(path), { bytes: bytes.slice() });
  }

  async getDownloadURL(path: string): Promise<string> {
    const stored = this.objects.get(objectName(path));
    if (!stored) throw new MemoryCloudStorageError("storage/object-not-found");
    stored.url ??= URL.createObjectURL(new Blob([stored.bytes as Uint8Array<ArrayBuffer>]));
    return stored.url;
  }

  /** The bytes stored under `path`, or none (tests). */
  stored(path: string): Uint8Array | undefined {
    return this.objects.get(objectName(path))?.bytes;
  }
}
