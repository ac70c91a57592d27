import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ServiceHospital } from "./service-hospital";
import { ServiceRoles } from "./service-roles";

/** One of the signed-in user's service memberships: the service and the user's role in it. */
export class UserService {
  constructor(
    readonly service: ServiceHospital,
    readonly role: ServiceRoles,
  ) {}

  /** The role must be one of the exact names. */
  static fromMap(map: JsonMap): UserService {
    const r = new RecordReader(map, "UserService");
    const service = r.record("service", (m) => ServiceHospital.fromJson(m));
    const roles: readonly string[] = Object.values(ServiceRoles);
    const role = r.enumValue("role", (text) => (roles.includes(text) ? (text as ServiceRoles) : undefined));
    return new UserService(service, role);
  }

  toMap(): JsonMap {
    return { service: this.service.toJson(), role: this.role };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
