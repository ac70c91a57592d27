/*
 * Reads and writes the coordinator's extra fields of a consultation as a list of name and text
 * pairs. The outer record reads the list through the inner one, and writing mirrors that under the
 * same keys.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** One named value the coordinator added to a request. */
export class InputFieldModel {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly id?: number,
  ) {}

  static fromMap(map: JsonMap): InputFieldModel {
    const r = new RecordReader(map, "InputFieldModel");
    const id = r.optInt("id");
    return new InputFieldModel(r.string("name"), r.string("value"), id);
  }

  toMap(): JsonMap {
    // An absent identifier is written as null, so the key stays in the map.
    return { id: this.id ?? null, name: this.name, value: this.value };
  }
}

/** The coordinator's additional fields of a request. */
export class CoordinatorAdditional {
  constructor(
    readonly fields: InputFieldModel[],
    readonly id?: number,
  ) {}

  static fromMap(map: JsonMap): CoordinatorAdditional {
    const r = new RecordReader(map, "CoordinatorAdditional");
    const id = r.optInt("id");
    // "fields" is required but may be empty; one field that does not read fails the whole record.
    return new CoordinatorAdditional(
      r.mapList("fields", (m) => InputFieldModel.fromMap(m)),
      id,
    );
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, fields: this.fields.map((field) => field.toMap()) };
  }
}
