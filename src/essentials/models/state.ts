import type { Box } from "@platform/object-store/store";
import { ZuvoEssentials } from "../zuvo-essentials";

export interface StateFields {
  id: number;
  name: string;
  /** Country code; "MR" unless the server says otherwise. */
  country?: string;
}

/** A region (state) of the essentials store. */
export class State {
  id: number;
  name: string;
  country: string;

  constructor(fields: StateFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.country = fields.country ?? "MR";
  }

  /** The `State` box of the essentials store (which must be open). */
  static get box(): Box<State> {
    return ZuvoEssentials.store.box(State);
  }

  // The server reader (`saveFromMap`), equality and text form are added with the places records.
}
