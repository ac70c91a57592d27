/** Cloud Storage for Firebase as the app uses it: store bytes, then ask for their address. */
export interface CloudStoragePort {
  /** Stores `bytes` under `path` in the default bucket, without metadata; resolves once stored. */
  uploadBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The download address of the object at `path`; rejects when there is none. */
  getDownloadURL(path: string): Promise<string>;
}
