import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A doctor's speciality, in French and Arabic. */
export class DoctorSpecialty {
  constructor(
    readonly label: string,
    readonly labelAr: string,
  ) {}

  /** "label", else "labelFr", else empty; "labelAr", else empty. */
  static fromJson(map: JsonMap): DoctorSpecialty {
    const r = new RecordReader(map, "DoctorSpecialty");
    return new DoctorSpecialty(
      r.optString("label") ?? r.optString("labelFr") ?? "",
      r.optString("labelAr") ?? "",
    );
  }

  toJson(): JsonMap {
    return { label: this.label, labelAr: this.labelAr };
  }
}
