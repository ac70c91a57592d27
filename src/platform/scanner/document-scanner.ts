/** A page the scanner gave: a JPEG or PNG image. */
export interface ScannedImage {
  readonly bytes: Uint8Array;
  /** "image/jpeg" or "image/png". */
  readonly mimeType: string;
}

/** Photographs one paper page, cropped; the gallery may be used instead. */
export interface DocumentScanner {
  /**
   * Whether a scan may start without a tap: a browser opens its file chooser only on a user
   * gesture.
   */
  readonly startsUnprompted: boolean;
  /** The page; none when the user cancelled. Throws when the scanner failed. */
  scan(): Promise<ScannedImage | undefined>;
}
