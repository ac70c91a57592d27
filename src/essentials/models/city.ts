import type { Box } from "@platform/object-store/store";
import { ToOne } from "@platform/object-store/relations";
import { ZuvoEssentials } from "../zuvo-essentials";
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
    return ZuvoEssentials.store.box(City);
  }

  // The server reader (`saveFromMap`), equality and text form are added with the places records.
}
