/** Where the study of an imaging folder or PACS study lies; the wire name is the value's name. */
export enum DicomLocation {
  ARCHIVE = "ARCHIVE",
  PRODUCTION = "PRODUCTION",
}
