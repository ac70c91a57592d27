import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { webDatabaseExists, webFilesDatabase } from "../local-files/web-databases";

/** The temporary directory's folder of voice recordings. */
export const voiceFolder = "messages";

/** The files of recordings: their folder, and their content once recorded. */
export interface RecordingFiles {
  /** The application's temporary directory, without a final "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

export type RecordingFilesystem = Pick<FilesystemPlugin, "getUri" | "stat" | "mkdir" | "readFile">;

function bytesOfBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Recordings through the filesystem plugin, by full path: a file URI on a phone, a path of the
 * plugin's IndexedDB store ("/CACHE/…") in a browser.
 */
export class CapacitorRecordingFiles implements RecordingFiles {
  constructor(private readonly files: RecordingFilesystem = Filesystem) {}

  async temporaryDirectory(): Promise<string> {
    const { uri } = await this.files.getUri({ path: "", directory: Directory.Cache });
    return uri.replace(/\/+$/, "");
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.files.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.files.mkdir({ path, recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.files.readFile({ path });
    return typeof data === "string" ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** Deletes every voice recording (at sign-out); nothing to do when none was ever made. */
  static async clear(files: Pick<FilesystemPlugin, "stat" | "rmdir"> = Filesystem): Promise<void> {
    // In a browser the plugin's files are in a database made by the first write: none, no file.
    if (!Capacitor.isNativePlatform() && !(await webDatabaseExists(webFilesDatabase))) return;
    try {
      await files.stat({ path: voiceFolder, directory: Directory.Cache });
    } catch {
      return;
    }
    await files.rmdir({ path: voiceFolder, directory: Directory.Cache, recursive: true });
  }
}
