/**
 * The application's directories. On the web a "directory" is only a name prefix: a store
 * directory names its IndexedDB database, so creating one has nothing to do. A native build
 * can map these to the Filesystem plugin's Documents directory.
 */
export const appDirectories = {
  /** The application documents directory. */
  async documents(): Promise<string> {
    return "documents";
  },

  /** Creates the directory and its missing parents. */
  async create(_path: string): Promise<void> {},

  /** `documents` followed by `relative` (which starts with "/"). */
  async inDocuments(relative: string): Promise<string> {
    const path = `${await this.documents()}${relative}`;
    await this.create(path);
    return path;
  },
};
