import { User } from "@helpers/models/user";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ServiceChief } from "./service-chief";

/** A department of the enterprise with its chief and member users. */
export class ServiceHospital {
  id: number | undefined;
  name: string | undefined;
  serviceChief: ServiceChief | undefined;
  members: User[] = [];

  /** Throws `RecordError` without `members` or when a member cannot be read. */
  static fromJson(map: JsonMap): ServiceHospital {
    const r = new RecordReader(map, "ServiceHospital");
    const service = new ServiceHospital();
    service.id = r.optInt("id");
    service.name = r.optString("name");
    service.members = r.mapList("members", (m) => User.fromMap(m));
    service.serviceChief = r.optRecord("serviceChief", (m) => ServiceChief.fromJson(m));
    return service;
  }

  /** The members are not written; the chief only when there is one. */
  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, name: this.name ?? null };
    if (this.serviceChief) map["serviceChief"] = this.serviceChief.toJson();
    return map;
  }
}
