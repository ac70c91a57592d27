import type { DocumentScanner } from "@platform/scanner/document-scanner";
import { CacheFiles } from "@platform/local-files/cache-files";
import { AppLogger } from "@helpers/services/app-logger";
import type { ImageController } from "./image-controller";

/** The folder of the app's cache that holds scanned result pages until they are sent. */
export const scansFolder = "scans";

/** A scanned page: where the app keeps it and its picture. */
export interface ScannedPage {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The page's file: named after the current second, as two scans of one second share a name. */
export function scanPathAt(milliseconds: number, mimeType: string): string {
  const extension = mimeType === "image/png" ? "png" : "jpeg";
  return `${scansFolder}/${Math.round(milliseconds / 1000)}.${extension}`;
}

/**
 * Scans one page into the app's cache; none when the user cancelled or the scanner failed, so that
 * nothing is added for a page that does not exist.
 */
export async function scanPage(
  scanner: DocumentScanner,
  imageController: ImageController,
  now: () => number = Date.now,
): Promise<ScannedPage | undefined> {
  imageController.nullableImagePath();
  let image;
  try {
    image = await scanner.scan();
  } catch (error) {
    AppLogger.log("ScanFile", `scan failed: ${(error as Error).name}`);
    return undefined;
  }
  if (!image) return undefined;
  const path = scanPathAt(now(), image.mimeType);
  imageController.updateImagePath(path);
  try {
    await CacheFiles.write(path, image.bytes);
  } catch {
    // The page is still sent from memory; nothing is left behind to delete.
    AppLogger.log("ScanFile", "scan not kept in the cache");
  }
  return { path, bytes: image.bytes, mimeType: image.mimeType };
}

/** Deletes every scanned page; run after a send and at sign-out. */
export function clearScans(): Promise<void> {
  return CacheFiles.removeFolder(scansFolder);
}
