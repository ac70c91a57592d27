import type { DateTime } from "@helpers/utils/date-time";

export interface ShippingPriceFields {
  id: number;
  price: number;
  duration: number;
  cityId: number;
  lastUpdate: DateTime;
}

/** The shipping price of samples to one city. */
export class ShippingPrice {
  id: number;
  price: number;
  /** As the server sends it. */
  duration: number;
  /** The identifier of a `City` of the essentials store. */
  cityId: number;
  lastUpdate: DateTime;

  constructor(fields: ShippingPriceFields) {
    this.id = fields.id;
    this.price = fields.price;
    this.duration = fields.duration;
    this.cityId = fields.cityId;
    this.lastUpdate = fields.lastUpdate;
  }

  // The server reader (`fromMap`), `city` and text form go here.
}
