/*
 * Carries the identity details of an author between a plain map and a mutable record. Every key
 * may be absent when read, and whatever is undefined is written as null.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The author of an exam prescription or of an exam request. */
export class Owner {
  id: number | undefined;
  username: string | undefined;
  name: string | undefined;
  nameAr: string | undefined;
  status: string | undefined;
  userRole: string | undefined;

  static fromJson(map: JsonMap): Owner {
    const r = new RecordReader(map, "Owner");
    // The instance starts with all fields undefined and is filled key by key; a value of the wrong
    // type throws before it is returned.
    const owner = new Owner();
    owner.id = r.optInt("id");
    owner.username = r.optString("username");
    owner.name = r.optString("name");
    owner.nameAr = r.optString("nameAr");
    owner.status = r.optString("status");
    owner.userRole = r.optString("userRole");
    return owner;
  }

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
