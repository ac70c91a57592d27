import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { safeFileName, type FileShare, type ShareableFile } from "./file-share";
import { SharedFiles } from "./shared-files";

/** Saves the file through the browser: a download link the page clicks. */
export function downloadFile(file: ShareableFile): void {
  const url = URL.createObjectURL(
    new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }),
  );
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = safeFileName(file.name);
  anchor.rel = "noopener";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Android share sheet (the file is written to the cache directory first); in a browser the
 * Web Share API when it takes files, else a download.
 */
export class SystemFileShare implements FileShare {
  async shareFile(file: ShareableFile): Promise<void> {
    const name = safeFileName(file.name);
    if (Capacitor.isNativePlatform()) {
      const uri = await SharedFiles.write({ ...file, name });
      await Share.share({ files: [uri] });
      return;
    }
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], name, { type: file.contentType });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return;
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    downloadFile({ ...file, name });
  }
}

let instance: FileShare | undefined;

export function appFileShare(): FileShare {
  instance ??= new SystemFileShare();
  return instance;
}

/** Replaces the app's share sheet (a fake in tests); `undefined` restores the real one. */
export function setAppFileShare(share: FileShare | undefined): void {
  instance = share;
}
