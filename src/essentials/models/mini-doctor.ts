import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { DoctorSpecialty } from "./doctor-specialty";
import { Media } from "./media";

export interface MiniDoctorFields {
  id: number;
  doctorSpeciality: DoctorSpecialty;
  name: string;
  nameAr: string;
  image?: string | undefined;
}

/** A doctor as an appointment or the secretary's doctor list shows the doctor. */
export class MiniDoctor {
  readonly id: number;
  readonly doctorSpeciality: DoctorSpecialty;
  readonly name: string;
  readonly nameAr: string;
  /** The photo's address. */
  readonly image: string | undefined;

  constructor(fields: MiniDoctorFields) {
    this.id = fields.id;
    this.doctorSpeciality = fields.doctorSpeciality;
    this.name = fields.name;
    this.nameAr = fields.nameAr;
    this.image = fields.image;
  }

  /**
   * The speciality under "doctorSpeciality", else "speciality" (one is required). The image is the
   * address of the "photo" media, else the "image" text, else the address of the "image" media;
   * a doctor with neither key has no image.
   */
  static fromJson(map: JsonMap): MiniDoctor {
    const r = new RecordReader(map, "MiniDoctor");
    const id = r.optInt("id") ?? 0;
    const doctorSpeciality =
      r.optRecord("doctorSpeciality", DoctorSpecialty.fromJson) ??
      r.record("speciality", DoctorSpecialty.fromJson);
    const name = r.optString("name") ?? "";
    const nameAr = r.optString("nameAr") ?? "";
    let image: string | undefined;
    if (r.has("photo")) image = r.record("photo", (m) => Media.fromMap(m).url);
    else if (typeof map.image === "string") image = map.image;
    else image = r.optRecord("image", (m) => Media.fromMap(m).url);
    return new MiniDoctor({ id, doctorSpeciality, name, nameAr, image });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      doctorSpeciality: this.doctorSpeciality.toJson(),
      name: this.name,
      nameAr: this.nameAr,
      image: this.image ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof MiniDoctor && other.id === this.id;
  }
}
