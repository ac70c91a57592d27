/*
 * Holds the enterprise record of the session and turns a JSON map into it. `fromMap` checks and
 * reads the keys through a `RecordReader`, then hands them to the constructor, which fills in the
 * optional texts and the units. Instances are read-only, so a change of units means building a new
 * one, and `equals` still counts that one as the same enterprise.
 */
import { User } from "@helpers/models/user";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

export interface EnterpriseFields {
  id: number;
  name: string;
  phoneNumber: string;
  code?: string;
  adminName?: string;
  adminPost?: string;
  members: readonly User[];
  image?: string | undefined;
  region?: string;
  state?: string;
  email?: string;
  units?: number;
}

/** The signed-in user's enterprise, with its remaining units. */
export class Enterprise {
  readonly id: number;
  readonly name: string;
  readonly phoneNumber: string;
  readonly code: string;
  readonly adminName: string;
  readonly adminPost: string;
  /**
   * The caller's array is kept, not copied, so it must not be changed afterwards.
   */
  readonly members: readonly User[];
  /** The picture's address. */
  readonly image: string | undefined;
  readonly region: string;
  readonly state: string;
  readonly email: string;
  readonly units: number;

  constructor(fields: EnterpriseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    // `??` replaces only null and undefined, so an empty text or 0 units given by the caller stays
    // as it is.
    this.code = fields.code ?? "";
    this.adminName = fields.adminName ?? "";
    this.adminPost = fields.adminPost ?? "";
    this.members = fields.members;
    this.image = fields.image;
    this.region = fields.region ?? "";
    this.state = fields.state ?? "";
    this.email = fields.email ?? "";
    this.units = fields.units ?? 0;
  }

  static fromMap(map: JsonMap): Enterprise {
    const r = new RecordReader(map, "Enterprise");
    return new Enterprise({
      id: r.int("id"),
      name: r.string("name"),
      phoneNumber: r.string("phoneNumber"),
      code: r.optString("code"),
      adminName: r.optString("adminName"),
      adminPost: r.optString("adminPost"),
      members: r.mapList("members", (m) => User.fromMap(m)),
      image: r.optRecord("image", (m) => new RecordReader(m, "Enterprise.image").optString("url")),
      region: r.optString("region"),
      state: r.optString("state"),
      email: r.optString("email"),
      units: r.optInt("units"),
    });
  }

  /** Every field but `units`; members element by element. */
  equals(other: unknown): boolean {
    // Members are compared with `===`, so two separate reads of the same map with members are not
    // equal. The length test is needed because `every` looks only at the other list: an empty one
    // would pass against a list of two.
    return (
      other instanceof Enterprise &&
      other.id === this.id &&
      other.name === this.name &&
      other.phoneNumber === this.phoneNumber &&
      other.code === this.code &&
      other.adminName === this.adminName &&
      other.adminPost === this.adminPost &&
      other.members.length === this.members.length &&
      other.members.every((member, i) => member === this.members[i]) &&
      other.image === this.image &&
      other.region === this.region &&
      other.state === this.state &&
      other.email === this.email
    );
  }
}
