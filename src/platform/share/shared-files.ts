import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { webDatabaseExists, webFilesDatabase } from "../local-files/web-databases";
import { safeFileName, type ShareableFile } from "./file-share";

/** The cache directory's folder of the files handed to the Android share sheet. */
const folder = "shared";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Copies of the files the app shared: kept for the receiving app, deleted at sign-out. */
export class SharedFiles {
  /** Writes the file under its safe name; gives the address the share sheet takes. */
  static async write(file: ShareableFile): Promise<string> {
    const path = `${folder}/${safeFileName(file.name)}`;
    await Filesystem.writeFile({
      path,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return uri;
  }

  /** Deletes every shared copy; nothing to do when nothing was ever shared. */
  static async clear(): Promise<void> {
    // In a browser the plugin's files are in a database made by the first write: none, no file.
    if (!Capacitor.isNativePlatform() && !(await webDatabaseExists(webFilesDatabase))) return;
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  }
}
