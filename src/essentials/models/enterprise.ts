/*
 * Reads the enterprise attached to other records from a server map and gives it value equality, a
 * matching hash and a printable form. Equality and hash cover the same fields and must change
 * together, or equal enterprises could land in different hash buckets. Members are the exception
 * to value comparison: they count by object identity, so two enterprises holding separate but
 * identical users are not equal.
 */
import { User } from "@helpers/models/user";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { combineHash, identityHash, textHash } from "./value-hash";

export interface EnterpriseFields {
  id: number;
  name: string;
  phoneNumber: string;
  code: string;
  nameAdmin: string;
  postAdmin: string;
  members: readonly User[];
  image?: string | undefined;
  region: string;
  state: string;
  email: string;
}

/** The enterprise that owns an imaging folder, a laboratory folder or a history entry. */
export class Enterprise {
  readonly id: number;
  readonly name: string;
  readonly phoneNumber: string;
  readonly code: string;
  /** The administrator's name. */
  readonly nameAdmin: string;
  /** The administrator's post. */
  readonly postAdmin: string;
  readonly members: readonly User[];
  /** The logo's address. */
  readonly image: string | undefined;
  readonly region: string;
  readonly state: string;
  readonly email: string;

  /**
   * The member list is held as given, not copied; a caller that changes its array afterwards also
   * changes this record's equality and hash.
   */
  constructor(fields: EnterpriseFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.code = fields.code;
    this.nameAdmin = fields.nameAdmin;
    this.postAdmin = fields.postAdmin;
    this.members = fields.members;
    this.image = fields.image;
    this.region = fields.region;
    this.state = fields.state;
    this.email = fields.email;
  }

  /** "units" is required and checked, though not kept. */
  static fromMap(map: JsonMap): Enterprise {
    const r = new RecordReader(map, "Enterprise");
    // The administrator's name and post come from "adminName" and "adminPost", unlike the field
    // names. Only the post and the image may be absent: the post then reads as empty, the image as
    // undefined, as it also does when its map has no "url".
    const enterprise = new Enterprise({
      id: r.int("id"),
      name: r.string("name"),
      phoneNumber: r.string("phoneNumber"),
      code: r.string("code"),
      nameAdmin: r.string("adminName"),
      postAdmin: r.optString("adminPost") ?? "",
      members: r.mapList("members", (m) => User.fromMap(m)),
      image: r.optRecord("image", (m) => new RecordReader(m, "Enterprise.image").optString("url")),
      region: r.string("region"),
      state: r.string("state"),
      email: r.string("email"),
    });
    // A missing or mistyped "units" throws here, so the enterprise already built is never
    // returned.
    r.int("units");
    return enterprise;
  }

  /** All eleven fields; members element by element, each user equal only to itself. */
  equals(other: unknown): boolean {
    // The type test comes first, so null or a foreign value gives false before a field is read.
    // The lengths are compared because `every` walks only the other list: [a] against [a, b] would
    // otherwise pass.
    return (
      other instanceof Enterprise &&
      other.id === this.id &&
      other.name === this.name &&
      other.phoneNumber === this.phoneNumber &&
      other.code === this.code &&
      other.nameAdmin === this.nameAdmin &&
      other.postAdmin === this.postAdmin &&
      other.members.length === this.members.length &&
      other.members.every((member, i) => member === this.members[i]) &&
      other.image === this.image &&
      other.region === this.region &&
      other.state === this.state &&
      other.email === this.email
    );
  }

  /**
   * Members go in by identity to agree with `equals`. An absent image hashes like an empty one
   * although `equals` tells them apart; that is only a collision, which a hash may have.
   */
  hashCode(): number {
    return combineHash([
      this.id,
      textHash(this.name),
      textHash(this.phoneNumber),
      textHash(this.code),
      textHash(this.nameAdmin),
      textHash(this.postAdmin),
      combineHash(this.members.map(identityHash)),
      textHash(this.image ?? ""),
      textHash(this.region),
      textHash(this.state),
      textHash(this.email),
    ]);
  }

  toString(): string {
    return (
      `Enterprise(id: ${this.id}, name: ${this.name}, phoneNumber: ${this.phoneNumber}, code: ${this.code}, ` +
      `nameAdmin: ${this.nameAdmin}, postAdmin: ${this.postAdmin}, members: [${this.members.map((m) => m.name).join(", ")}], ` +
      `image: ${this.image ?? "null"}, region: ${this.region}, state: ${this.state}, email: ${this.email})`
    );
  }
}
