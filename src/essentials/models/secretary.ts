/*
 * Carries a secretary account between the server's map and a read-only object. Reading takes four
 * required values through the record reader, and writing gives back the same four keys, so a
 * written map can be read again.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

export interface SecretaryFields {
  id: number;
  fullName: string;
  phoneNumber: string;
  canCreateOfficeAppointment: boolean;
}

/** The secretary account of an enterprise. */
export class Secretary {
  readonly id: number;
  readonly fullName: string;
  readonly phoneNumber: string;
  /** Whether the secretary may create office appointments. */
  readonly canCreateOfficeAppointment: boolean;

  constructor(fields: SecretaryFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.canCreateOfficeAppointment = fields.canCreateOfficeAppointment;
  }

  static fromJson(map: JsonMap): Secretary {
    const r = new RecordReader(map, "Secretary");
    // No default fills a gap here: a map without the permission flag is refused rather than read
    // as false.
    return new Secretary({
      id: r.int("id"),
      fullName: r.string("fullName"),
      phoneNumber: r.string("phoneNumber"),
      canCreateOfficeAppointment: r.bool("canCreateOfficeAppointment"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      fullName: this.fullName,
      phoneNumber: this.phoneNumber,
      canCreateOfficeAppointment: this.canCreateOfficeAppointment,
    };
  }
}
