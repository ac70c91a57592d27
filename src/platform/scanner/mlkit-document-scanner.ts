import { DocumentScanner as MlkitScanner } from "@capacitor-mlkit/document-scanner";
import { Filesystem } from "@capacitor/filesystem";
import type { DocumentScanner, ScannedImage } from "./document-scanner";

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** ML Kit's document scanner (Google Play services): edge detection, crop and filters. */
export class MlkitDocumentScanner implements DocumentScanner {
  readonly startsUnprompted = true;

  async scan(): Promise<ScannedImage | undefined> {
    let uri: string | undefined;
    try {
      const result = await MlkitScanner.scanDocument({
        galleryImportAllowed: true,
        pageLimit: 1,
        resultFormats: "JPEG",
      });
      uri = result.scannedImages?.[0];
    } catch (error) {
      // Leaving the scanner rejects with a cancellation; anything else is a failure.
      if (/cancel/i.test(String((error as { message?: unknown }).message ?? error))) return undefined;
      throw error;
    }
    if (uri === undefined) return undefined;
    try {
      const { data } = await Filesystem.readFile({ path: uri });
      const bytes = typeof data === "string" ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
      return { bytes, mimeType: "image/jpeg" };
    } finally {
      // The scanner's own copy is not kept.
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    }
  }
}
