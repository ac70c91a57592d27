/**
 * A server map that does not have the shape its record expects: a missing required key,
 * a value of another type, an unparsable date or an unknown enumeration text.
 * The message names the record and the key, never the value (it may be personal data).
 */
export class RecordError extends Error {
  override readonly name = "RecordError";

  constructor(
    /** The record being read, e.g. "Patient". */
    readonly record: string,
    /** The key (or key path, e.g. "files[2]") that failed. */
    readonly key: string,
    /** What is wrong with it. */
    readonly problem: string,
  ) {
    super(`${record}.${key}: ${problem}`);
  }
}
