import { isNativePlatform } from "@platform/device-platform";
import { CacheFiles } from "@platform/local-files/cache-files";
import { webDatabaseExists, webFilesDatabase } from "@platform/local-files/web-databases";

/** Where a bulletin's preview PDF is written, in the temporary directory. */
export const bulletinPreviewFile = "temp_file.tmp";

/** Deletes the preview (it holds patient data); nothing to do when none was ever written. */
export async function removeBulletinPreview(): Promise<void> {
  // In a browser the files live in a database made by the first write: none, no file.
  if (!isNativePlatform() && !(await webDatabaseExists(webFilesDatabase))) return;
  await CacheFiles.delete(bulletinPreviewFile);
}
