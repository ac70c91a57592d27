import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { webDatabaseExists, webFilesDatabase } from "../local-files/web-databases";

/**
 * Downloaded PDF documents in the native temporary directory, one file per address, named by the
 * address percent-encoded as a URI component followed by ".pdf" (so no "/" reaches the path).
 */
export class TemporaryPdfFiles {
  static isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  static fileName(url: string): string {
    return `${encodeURIComponent(url)}.pdf`;
  }

  /** The stored bytes of the address, or nothing when no file is there. */
  static async read(url: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: TemporaryPdfFiles.fileName(url),
        directory: Directory.Cache,
      });
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      const binary = atob(data);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    } catch {
      return undefined;
    }
  }

  /** Writes the bytes under the address's name (creating missing directories). */
  static async write(url: string, bytes: Uint8Array): Promise<void> {
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({
      path: TemporaryPdfFiles.fileName(url),
      data: btoa(binary),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  /**
   * Deletes every PDF document kept at the top of the temporary directory (at sign-out). Goes on
   * past a file that cannot be deleted, then fails with the first error.
   */
  static async clear(): Promise<void> {
    // In a browser the plugin's files are in a database made by the first write: none, no file.
    if (!Capacitor.isNativePlatform() && !(await webDatabaseExists(webFilesDatabase))) return;
    const { files } = await Filesystem.readdir({ path: "", directory: Directory.Cache });
    const documents = files.filter((file) => file.type === "file" && file.name.endsWith(".pdf"));
    const results = await Promise.allSettled(
      documents.map((file) => Filesystem.deleteFile({ path: file.name, directory: Directory.Cache })),
    );
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }
}
