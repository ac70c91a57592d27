/** A file the app holds and hands to the system share sheet. */
export interface ShareableFile {
  /** The file name shown to the receiving app (no directories). */
  name: string;
  bytes: Uint8Array;
  contentType: string;
}

/** The system share sheet for one file. */
export interface FileShare {
  /** Completes once the sheet (or, without one, the download) has been handed the file. */
  shareFile(file: ShareableFile): Promise<void>;
}

/** Records shared files: for tests. */
export class MemoryFileShare implements FileShare {
  readonly shared: ShareableFile[] = [];

  async shareFile(file: ShareableFile): Promise<void> {
    this.shared.push(file);
  }
}

/** A name safe to use as a single file name: no directories, no control characters. */
export function safeFileName(name: string, fallback = "document.pdf"): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f/\\:*?"<>|]+/g, "_")
    .replace(/^\.+/, "")
    .trim();
  return cleaned === "" ? fallback : cleaned.slice(0, 120);
}
