/*
 * Holds the country, state and city of a place, with an optional identifier and address, and
 * converts them from and to a plain map. Reading insists on the three place names, while writing
 * puts null for an absent identifier or address.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

export interface LocationFields {
  id?: number;
  country: string;
  state: string;
  city: string;
  address?: string;
}

/** Where a consultation takes place. */
export class Location {
  readonly id: number | undefined;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly address: string | undefined;

  constructor(fields: LocationFields) {
    this.id = fields.id;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.address = fields.address;
  }

  static fromMap(map: JsonMap): Location {
    const r = new RecordReader(map, "Location");
    return new Location({
      id: r.optInt("id"),
      country: r.string("country"),
      state: r.string("state"),
      city: r.string("city"),
      address: r.optString("address"),
    });
  }

  /**
   * All five keys are written even when `id` and `address` are undefined.
   */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      country: this.country,
      state: this.state,
      city: this.city,
      address: this.address ?? null,
    };
  }
}
