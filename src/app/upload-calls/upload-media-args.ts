import type { KesaMediaType, KesaModel } from "./kesa-model";

/** The argument of "/upload-media": the record and which of its lists the screen shows. */
export class UploadMediaArgs {
  constructor(
    readonly record: KesaModel,
    readonly kind: KesaMediaType,
  ) {}
}
