import type { Box } from "@platform/object-store/store";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ToOne } from "@platform/object-store/relations";
import { essentialsStore } from "../store/essentials-store";
import { State } from "./state";
import { combineHash, identityHash, textHash } from "./value-hash";

export interface CityFields {
  id: number;
  name: string;
}

/** A city of the essentials store, with its region. */
export class City {
  id: number;
  name: string;
  /** The city's region, stored as `stateId`. */
  readonly state = new ToOne(State);

  constructor(fields: CityFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /** The `City` box of the essentials store (which must be open). */
  static get box(): Box<City> {
    return essentialsStore.store.box(City);
  }

  /**
   * Reads a city of the server ("id", "name" and "state" required) and puts its region, then the
   * city with the region's identifier, into the store. A region that fails to read stores nothing.
   */
  static async saveFromMap(map: JsonMap): Promise<City> {
    const r = new RecordReader(map, "City");
    const city = new City({ id: r.int("id"), name: r.string("name") });
    const stateMap = r.map("state");
    try {
      city.state.target = await State.saveFromMap(stateMap);
    } catch (error) {
      if (error instanceof RecordError) throw new RecordError("City", "state", error.message);
      throw error;
    }
    await City.box.put(city);
    return city;
  }

  /** The plain reader (a doctor's enterprise): "id", "state" and "name" are required. */
  static fromJson(map: JsonMap): City {
    const r = new RecordReader(map, "City");
    const id = r.int("id");
    const state = r.record("state", State.fromJson);
    const city = new City({ id, name: r.string("name") });
    city.state.target = state;
    return city;
  }

  /** {"id", "state"}; the name is not written. */
  toJson(): JsonMap {
    return { id: this.id, state: this.state.target?.toJson() ?? null };
  }

  /** Same name and the very same region holder; the identifier takes no part. */
  equals(other: unknown): boolean {
    return other instanceof City && other.name === this.name && other.state === this.state;
  }

  hashCode(): number {
    return combineHash([textHash(this.name), identityHash(this.state)]);
  }

  /** The region is the one set or already loaded through the holder. */
  toString(): string {
    return `City(id: ${this.id}, name: ${this.name}, state: ${this.state.target?.toString() ?? "null"})`;
  }
}
