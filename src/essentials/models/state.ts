import type { Box } from "@platform/object-store/store";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { essentialsStore } from "../store/essentials-store";
import { combineHash, textHash } from "./value-hash";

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

  /**
   * Reads a region of the server ("id" and "name" required, "country" "MR" when absent or null)
   * and puts it into the store, replacing the one with the same identifier.
   */
  static async saveFromMap(map: JsonMap): Promise<State> {
    const r = new RecordReader(map, "State");
    const state = new State({ id: r.int("id"), name: r.string("name"), country: r.optString("country") });
    await State.box.put(state);
    return state;
  }

  /** The plain reader: "id" and "name" are required. */
  static fromJson(map: JsonMap): State {
    const r = new RecordReader(map, "State");
    return new State({ id: r.int("id"), name: r.string("name") });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  /** Same name and country; the identifier takes no part. */
  equals(other: unknown): boolean {
    return other instanceof State && other.name === this.name && other.country === this.country;
  }

  hashCode(): number {
    return combineHash([textHash(this.name), textHash(this.country)]);
  }

  toString(): string {
    return `State(id: ${this.id}, name: ${this.name}, country: ${this.country})`;
  }
}
