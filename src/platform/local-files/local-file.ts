/** A file on the device that the app made or the user picked, with its content. */
export interface LocalFile {
  /** A file path or URI on a phone; a path of the filesystem plugin's store or an object URL in a browser. */
  readonly path: string;
  readonly bytes: Uint8Array;
}
