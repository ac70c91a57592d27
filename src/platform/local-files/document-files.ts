import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { webDatabaseExists, webFilesDatabase } from "./web-databases";

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The application's own files directory. Not the plugin's `Documents`, which on Android is the
 * shared Documents folder: other apps may read it, it outlives the app, and before Android 11
 * writing there takes a storage permission.
 */
const documents = Directory.Data;

/** In a browser the plugin's files are in a database made by the first write: none, no file. */
async function mayHoldFiles(): Promise<boolean> {
  return Capacitor.isNativePlatform() || (await webDatabaseExists(webFilesDatabase));
}

/** Files under the application documents directory, by relative path. */
export class DocumentFiles {
  static async exists(path: string): Promise<boolean> {
    if (!(await mayHoldFiles())) return false;
    try {
      const { type } = await Filesystem.stat({ path, directory: documents });
      return type === "file";
    } catch {
      return false;
    }
  }

  /** Creates the folder with its parents; an existing one is kept. */
  static async makeFolder(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, directory: documents, recursive: true });
    } catch (error) {
      if (!(await DocumentFiles.isFolder(path))) throw error;
    }
  }

  /** Writes the bytes, creating missing folders. */
  static async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: base64(bytes),
      directory: documents,
      recursive: true,
    });
  }

  /** The address the device knows the file by. */
  static async uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: documents })).uri;
  }

  /** Removes the folder and all it holds; a missing folder is no error. */
  static async removeFolder(path: string): Promise<void> {
    if (!(await mayHoldFiles()) || !(await DocumentFiles.isFolder(path))) return;
    await Filesystem.rmdir({ path, directory: documents, recursive: true });
  }

  private static async isFolder(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path, directory: documents })).type === "directory";
    } catch {
      return false;
    }
  }
}
