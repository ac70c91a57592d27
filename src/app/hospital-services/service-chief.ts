/*
 * Reads a service's chief from a server map and writes it back without the password. Absent fields
 * are undefined in the record and null in the written map.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The chief of a hospital service. */
export class ServiceChief {
  id: number | undefined;
  username: string | undefined;
  name: string | undefined;
  nameAr: string | undefined;
  status: string | undefined;
  userRole: string | undefined;

  /** The server's `password` is type-checked and dropped: it is never held, written or logged. */
  static fromJson(map: JsonMap): ServiceChief {
    const r = new RecordReader(map, "ServiceChief");
    const chief = new ServiceChief();
    chief.id = r.optInt("id");
    chief.username = r.optString("username");
    // Called only for its check: the result is discarded, but a password of another type still
    // throws `RecordError`.
    r.optString("password");
    chief.name = r.optString("name");
    chief.nameAr = r.optString("nameAr");
    chief.status = r.optString("status");
    chief.userRole = r.optString("userRole");
    return chief;
  }

  /**
   * Null rather than undefined, because `JSON.stringify` would leave out keys whose value is
   * undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      name: this.name ?? null,
      nameAr: this.nameAr ?? null,
      status: this.status ?? null,
      userRole: this.userRole ?? null,
    };
  }
}
