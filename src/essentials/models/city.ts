import type { Box } from "@platform/object-store/store";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ToOne } from "@platform/object-store/relations";
import { essentialsStore } from "../store/essentials-store";
import { State } from "./state";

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

  // The server reader (`saveFromMap`), equality and text form are added with the places records.
}
