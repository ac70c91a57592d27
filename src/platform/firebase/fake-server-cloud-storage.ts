import type { CloudStoragePort } from "./cloud-storage-port";
import { MemoryCloudStorageError } from "./memory-cloud-storage";

/** The bucket of the fake server's stand-in of Cloud Storage. */
export const fakeServerBucket = "fake-bucket.appspot.com";

/** The object's name as the SDK makes it: no empty segment, no leading or trailing "/". */
function objectName(path: string): string {
  return path
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

async function failure(response: Response | undefined): Promise<MemoryCloudStorageError> {
  if (!response) return new MemoryCloudStorageError("storage/retry-limit-exceeded");
  await response.arrayBuffer().catch(() => undefined);
  if (response.status === 404) return new MemoryCloudStorageError("storage/object-not-found");
  if (response.status === 403) return new MemoryCloudStorageError("storage/unauthorized");
  return new MemoryCloudStorageError("storage/unknown");
}

/**
 * Cloud Storage of the in-memory builds, kept by the fake server: objects go up to it and come
 * back from an http address with a download token, as the real service's do.
 */
export class FakeServerCloudStorage implements CloudStoragePort {
  constructor(private readonly serverUrl: string) {}

  private objectUrl(path: string): string {
    return `${this.serverUrl}/v0/b/${fakeServerBucket}/o/${encodeURIComponent(objectName(path))}`;
  }

  async uploadBytes(path: string, bytes: Uint8Array): Promise<void> {
    const url = `${this.serverUrl}/v0/b/${fakeServerBucket}/o?name=${encodeURIComponent(objectName(path))}`;
    const response = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: base64Of(bytes) }),
    }).catch(() => undefined);
    if (!response?.ok) throw await failure(response);
    await response.arrayBuffer().catch(() => undefined);
  }

  async getDownloadURL(path: string): Promise<string> {
    const url = this.objectUrl(path);
    const response = await fetch(url).catch(() => undefined);
    if (!response?.ok) throw await failure(response);
    const { downloadTokens } = (await response.json()) as { downloadTokens?: unknown };
    if (typeof downloadTokens !== "string" || downloadTokens === "") {
      throw new MemoryCloudStorageError("storage/no-download-url");
    }
    return `${url}?alt=media&token=${encodeURIComponent(downloadTokens)}`;
  }
}
