import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The live counters of the landing tabs, replaced whole on every update. */
export class LandingBadges {
  constructor(
    readonly home = 0,
    readonly orders = 0,
    readonly transactions = 0,
    readonly dicoms = 0,
    readonly menu = 0,
  ) {
    Object.freeze(this);
  }

  /** Reads the text of a "REAL_TIME" payload; throws `RecordError` unless it holds the five integers. */
  static fromJson(text: unknown): LandingBadges {
    if (typeof text !== "string") throw new RecordError("LandingBadges", "(root)", "expected a text");
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      throw new RecordError("LandingBadges", "(root)", "is not JSON");
    }
    return LandingBadges.fromMap(RecordReader.of(value, "LandingBadges").values);
  }

  static fromMap(map: JsonMap): LandingBadges {
    const r = new RecordReader(map, "LandingBadges");
    return new LandingBadges(
      r.int("home"),
      r.int("orders"),
      r.int("transactions"),
      r.int("dicoms"),
      r.int("menu"),
    );
  }
}

/** The name of a counter of `LandingBadges`. */
export type LandingCounter = "home" | "orders" | "transactions" | "dicoms" | "menu";
