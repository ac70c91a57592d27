import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { webDatabaseExists, webFilesDatabase } from "./web-databases";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Files the app writes under the cache (temporary) directory, at paths the app itself builds. In
 * a browser the plugin keeps them in IndexedDB.
 */
export class CacheFiles {
  /** The file's bytes; none when there is no such file or it cannot be read. */
  static async read(path: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      return typeof data === "string" ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  /** Writes the bytes, making the missing folders; throws when the file cannot be written. */
  static async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: base64Of(bytes), directory: Directory.Cache, recursive: true });
  }

  /** Deletes the file when there is one. */
  static async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Cache });
    } catch {
      // No such file: nothing to delete.
    }
  }

  /** Deletes a folder and everything in it; nothing to do when it was never made. */
  static async removeFolder(folder: string): Promise<void> {
    // In a browser the plugin's files are in a database made by the first write: none, no folder.
    if (!Capacitor.isNativePlatform() && !(await webDatabaseExists(webFilesDatabase))) return;
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  }
}
