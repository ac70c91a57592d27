/*
 * Converts a speciality from and to its JSON map.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A team doctor's speciality; either label may be missing. */
export class DoctorSpeciality {
  constructor(
    readonly label?: string,
    readonly labelAr?: string,
  ) {}

  static fromJson(map: JsonMap): DoctorSpeciality {
    const r = new RecordReader(map, "DoctorSpeciality");
    return new DoctorSpeciality(r.optString("label"), r.optString("labelAr"));
  }

  toJson(): JsonMap {
    // A missing label becomes null, since JSON.stringify would leave out a property that is
    // undefined.
    return { label: this.label ?? null, labelAr: this.labelAr ?? null };
  }
}
