/** Where a study lies; the wire name is the value's name. */
export enum DicomLocation {
  /** In the archive. */
  ARCHIVE = "ARCHIVE",
  /** On the live imaging server. */
  PRODUCTION = "PRODUCTION",
}
