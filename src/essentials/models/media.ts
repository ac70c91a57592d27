import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { enumLookup } from "./enum-lookup";

/** The kind of a file; on the wire its upper-case name (IMAGE). */
export enum MediaType {
  audio = "audio",
  image = "image",
  video = "video",
  document = "document",
}

/** A file the app itself picked or made: its path on the device and its content. */
export interface PickedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * A file reference: a file stored by the server (identifier and remote address) or a file
 * the app picked on the device (no identifier, the local path, and its content, which
 * travels as base64 data). A record read from the server never carries content, so an
 * address the server names is never read from the device. Identity only, no value equality.
 */
export class Media {
  /** The last segment of `url` after its last "/". */
  readonly name: string;
  /** The content of a file the app picked; only `fromFilePath` sets it. */
  private content: Uint8Array | undefined;

  /** A reference by address; it never carries file content. */
  constructor(
    readonly type: MediaType,
    readonly url: string,
    readonly id?: number,
  ) {
    this.name = url.slice(url.lastIndexOf("/") + 1);
  }

  /** A file the app picked: "pdf" is a document, "wav" audio, anything else an image. */
  static fromFilePath(path: string, bytes: Uint8Array): Media {
    const dot = path.lastIndexOf(".");
    const extension = dot < 0 ? undefined : path.slice(dot + 1);
    const type =
      extension === "pdf" ? MediaType.document : extension === "wav" ? MediaType.audio : MediaType.image;
    return Media.picked(type, path, bytes);
  }

  /** A picture the app picked, an image whatever its extension. */
  static pickedImage(file: PickedFile): Media {
    return Media.picked(MediaType.image, file.path, file.bytes);
  }

  private static picked(type: MediaType, path: string, bytes: Uint8Array): Media {
    const media = new Media(type, path);
    media.content = bytes;
    return media;
  }

  /** Throws `RecordError` without a text `url` or `path`, on a non-integer `id` or an unknown `type`. */
  static fromMap(map: JsonMap): Media {
    const r = new RecordReader(map, "Media");
    const id = r.optInt("id");
    const url = r.optString("url") ?? r.string("path");
    const type = r.enumValue("type", enumLookup(Object.values(MediaType)));
    return new Media(type, url, id);
  }

  /** A stored file goes by reference; a picked file carries its content as base64 `data`. */
  toMap(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, url: this.url };
    if (this.id === undefined && this.content !== undefined) map["data"] = base64(this.content);
    map["type"] = EnumHelper.nameUpper(this.type);
    return map;
  }
}

/** Standard base64 with padding and no line breaks. */
function base64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
