/** The folder list's filter; the names are also the translation keys of its labels. */
export enum DicomType {
  all = "all",
  /** Folders whose interpretation exists. */
  performed = "performed",
  /** Folders without one. */
  Not_performed = "Not_performed",
}

export const DicomTypeExt = {
  /** "DicomType.performed". */
  text: (type: DicomType): string => `DicomType.${type}`,
} as const;
