/*
 * Reads a folder's expert from a decoded JSON map and writes it back to one. A missing key becomes
 * undefined on reading and null on writing, so a written map holds the same six keys whatever was
 * read.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The expert of an imaging folder. */
export class Expert {
  id: number | undefined;
  username: string | undefined;
  name: string | undefined;
  nameAr: string | undefined;
  status: string | undefined;
  userRole: string | undefined;

  /**
   * No key is required, so an empty map gives an empty expert, yet a present value of the wrong
   * type fails, such as an id of 1.5.
   */
  static fromJson(map: JsonMap): Expert {
    const r = new RecordReader(map, "Expert");
    const expert = new Expert();
    expert.id = r.optInt("id");
    expert.username = r.optString("username");
    expert.name = r.optString("name");
    expert.nameAr = r.optString("nameAr");
    expert.status = r.optString("status");
    expert.userRole = r.optString("userRole");
    return expert;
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
