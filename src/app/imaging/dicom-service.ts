/** The REST calls of the imaging screens. */
export class DicomService {}
