import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The answer of the reset's SMS step: the token that the code and new-password steps send. */
export class OtpResponse {
  constructor(
    /** None when the answer carries none: no token is made up. */
    readonly token: string | undefined,
  ) {}

  /** "token" and "message" are texts when present; the message is not kept. */
  static fromJson(map: JsonMap): OtpResponse {
    const reader = RecordReader.of(map, "OtpResponse");
    reader.optString("message");
    return new OtpResponse(reader.optString("token"));
  }
}
