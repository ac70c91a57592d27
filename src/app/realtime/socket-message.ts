import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** One frame of the real-time channel: an action and its payload. */
export class SocketMessage {
  constructor(
    readonly action: string,
    /** Any JSON value; `undefined` when the frame has none. */
    readonly payload?: unknown,
  ) {}

  /** Throws `RecordError` unless `text` is a JSON object whose "action" is text. */
  static fromJson(text: string): SocketMessage {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      throw new RecordError("SocketMessage", "(root)", "is not JSON");
    }
    return SocketMessage.fromMap(RecordReader.of(value, "SocketMessage").values);
  }

  static fromMap(map: JsonMap): SocketMessage {
    const r = new RecordReader(map, "SocketMessage");
    const payload = map.payload;
    return new SocketMessage(r.string("action"), payload === null ? undefined : payload);
  }

  toMap(): JsonMap {
    return { action: this.action, payload: this.payload ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
