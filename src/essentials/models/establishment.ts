/*
 * Reads the establishment of an appointment, keeping two values and validating the rest, so a
 * mistyped optional key fails the read even though its value is dropped. Equality and hash both
 * rest on the two kept values.
 */
import { RecordReader, asMap, type JsonMap } from "@helpers/utils/record-reader";
import { Member } from "./member";
import { combineHash, textHash } from "./value-hash";

/** The enterprise of an office appointment. */
export class Establishment {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Checks the other keys it knows; keeps only the identifier and the name. */
  static fromMap(map: JsonMap): Establishment {
    const r = new RecordReader(map, "Establishment");
    const establishment = new Establishment(r.int("id"), r.string("name"));
    r.optString("nameAr");
    r.optString("phoneNumber");
    r.optRecord("image", (m) => new RecordReader(m, "Establishment.image").optString("url"));
    // `optList` passes raw items, so `asMap` must turn each into a map before Member reads it.
    r.optList("members", (item) => Member.fromMap(asMap(item)));
    r.optReal("latitude");
    r.optReal("longitude");
    return establishment;
  }

  equals(other: unknown): boolean {
    return other instanceof Establishment && other.id === this.id && other.name === this.name;
  }

  hashCode(): number {
    return combineHash([this.id, textHash(this.name)]);
  }
}
