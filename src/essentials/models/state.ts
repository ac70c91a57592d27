import type { Box } from "@platform/object-store/store";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { essentialsStore } from "../store/essentials-store";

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
    return essentialsStore.store.box(State);
  }

  /** The plain reader: "id" and "name" are required. */
  static fromJson(map: JsonMap): State {
    const r = new RecordReader(map, "State");
    return new State({ id: r.int("id"), name: r.string("name") });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  // The server reader (`saveFromMap`), equality and text form are added with the places records.
}
