import type { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { TxMode } from "@platform/object-store/store";
import { StoreError } from "@platform/object-store/store-error";
import { City } from "@essentials/models/city";
import { essentialsStore } from "@essentials/store/essentials-store";
import { realText } from "./record-hash";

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

  /**
   * Reads a shipping price ("id", "city", "price", "duration" and "lastUpdate", all required); the
   * city is saved into the essentials store and only its identifier kept.
   */
  static async fromMap(map: JsonMap): Promise<ShippingPrice> {
    const r = new RecordReader(map, "ShippingPrice");
    const id = r.int("id");
    const cityMap = r.map("city");
    const price = r.real("price");
    const duration = r.int("duration");
    const lastUpdate = r.dateTime("lastUpdate");
    let city: City;
    try {
      city = await City.saveFromMap(cityMap);
    } catch (error) {
      if (error instanceof RecordError) throw new RecordError("ShippingPrice", "city", error.message);
      throw error;
    }
    return new ShippingPrice({ id, price, duration, cityId: city.id, lastUpdate });
  }

  /** The city of the essentials store, read in a read transaction; an error when it is not there. */
  get city(): Promise<City> {
    return essentialsStore.store
      .runInTransaction(TxMode.read, (tx) => tx.box(City).get(this.cityId))
      .then((city) => {
        if (!city) throw new StoreError(`No city ${this.cityId} in the essentials store`);
        return city;
      });
  }

  toString(): string {
    return `ShippingPrice(id: ${this.id}, city: ${this.cityId}, price: ${realText(this.price)})`;
  }
}
