import { RecordReader, type JsonMap } from "../utils/record-reader";

/** Roles in index order. */
export enum UserRole {
  doctor = "doctor",
  nurse = "nurse",
  other = "other",
  enterprise = "enterprise",
  cashier = "cashier",
  technician = "technician",
  biologist = "biologist",
  secretary = "secretary",
}

/** The server's text of each role (case-sensitive). */
export const userRoleWireValues: Readonly<Record<UserRole, string>> = {
  [UserRole.doctor]: "MEDECIN",
  [UserRole.nurse]: "Nurse",
  [UserRole.other]: "other",
  [UserRole.enterprise]: "ENTERPRISE",
  [UserRole.cashier]: "CASHIER",
  [UserRole.technician]: "TECHNICIAN",
  [UserRole.biologist]: "BIOLOGIST",
  [UserRole.secretary]: "SECRETAIRE",
};

export const UserRoleExt = {
  /** The first role whose wire value is exactly `text`; `other` when none is. */
  fromString(text: string): UserRole {
    return Object.values(UserRole).find((role) => userRoleWireValues[role] === text) ?? UserRole.other;
  },
} as const;

export interface UserFields {
  id: number;
  username: string;
  role: UserRole;
  name: string;
  nameAr: string;
  enterpriseName: string;
  photo?: string | undefined;
}

/** The signed-in user, or a user summary nested in a server record. */
export class User {
  readonly id: number;
  readonly username: string;
  readonly role: UserRole;
  readonly name: string;
  readonly nameAr: string;
  readonly enterpriseName: string;
  /** The photo reference as the server sends it. */
  readonly photo: string | undefined;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.role = fields.role;
    this.name = fields.name;
    this.nameAr = fields.nameAr;
    this.enterpriseName = fields.enterpriseName;
    this.photo = fields.photo;
    Object.freeze(this);
  }

  /** Throws `RecordError` on a missing or mistyped id, no role text, or a bad member. */
  static fromMap(map: JsonMap): User {
    const r = new RecordReader(map, "User");
    const roleText =
      r.optString("userRole") ??
      r.optString("role") ??
      r.optRecord("user", (m) => new RecordReader(m, "User.user").optString("userRole")) ??
      r.record("appUser", (m) => new RecordReader(m, "User.appUser").string("userRole"));
    const user = new User({
      role: UserRoleExt.fromString(roleText),
      id: r.int("id"),
      username: r.optString("username") ?? r.optString("phoneNumber") ?? "",
      name: r.optString("name") ?? "",
      nameAr: r.optString("nameAr") ?? "",
      enterpriseName: r.optString("enterpriseName") ?? "",
      photo: r.optString("photo"),
    });
    // Members are checked, not kept.
    r.optMapList("members", (m) => User.fromMap(m));
    return user;
  }

  /** `role` is written as the value's own name ("doctor"), not its wire value. */
  toMap(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      nameAr: this.nameAr,
      role: this.role,
      enterpriseName: this.enterpriseName,
      photo: this.photo ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
