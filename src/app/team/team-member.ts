import { User } from "@helpers/models/user";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { TextConvertors } from "@helpers/utils/text-convertors";
import { DoctorSpeciality } from "./doctor-speciality";
import { TeamType } from "./team-type";

export interface TeamMemberFields {
  id?: number | undefined;
  name: string;
  phone?: string | undefined;
  photo?: string | undefined;
}

/** A member of the enterprise's staff. */
export class TeamMember {
  id: number | undefined;
  name: string;
  phone: string | undefined;
  /** The photo's address. */
  photo: string | undefined;

  constructor(
    readonly type: TeamType,
    fields: TeamMemberFields,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.photo = fields.photo;
  }

  /** A doctor takes its name and phone from its "user", which it requires. */
  static fromMap(map: JsonMap, type: TeamType): TeamMember {
    const r = new RecordReader(map, "TeamMember");
    const id = r.optInt("id");
    const phone = r.optString("phone");
    const photo = r.optRecord("photo", (m) => new RecordReader(m, "TeamMember.photo").optString("url"));
    const user = r.optRecord("user", (m) => User.fromMap(m));
    const speciality = r.optRecord("speciality", DoctorSpeciality.fromJson);
    if (type === TeamType.doctor) {
      if (!user) throw new RecordError("TeamMember", "user", "is missing");
      const account = user;
      return new Doctor({
        id,
        name: account.name,
        phone: account.username,
        user: account,
        speciality,
        active: false,
      });
    }
    const fields = { id, name: r.string("name"), phone, photo };
    return type === TeamType.cashier ? new Cashier(fields) : new Technician(fields);
  }
}

export class Cashier extends TeamMember {
  constructor(fields: TeamMemberFields) {
    super(TeamType.cashier, fields);
  }
}

export class Technician extends TeamMember {
  constructor(fields: TeamMemberFields) {
    super(TeamType.technician, fields);
  }
}

export interface DoctorFields extends TeamMemberFields {
  active: boolean;
  user: User;
  speciality?: DoctorSpeciality | undefined;
}

/** A team doctor; also an entry of the expert list. */
export class Doctor extends TeamMember {
  active: boolean;
  user: User;
  speciality: DoctorSpeciality | undefined;

  constructor(fields: DoctorFields) {
    super(TeamType.doctor, fields);
    this.active = fields.active;
    this.user = fields.user;
    this.speciality = fields.speciality;
  }

  /** Name and phone come from the doctor's user account; a doctor has no photo. */
  static override fromMap(map: JsonMap): Doctor {
    return TeamMember.fromMap(map, TeamType.doctor) as Doctor;
  }

  /** The body of a doctor request; the phone with ASCII digits. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      image: this.photo ?? null,
      phoneNumber: TextConvertors.replaceArabicNumbers(this.phone),
      active: this.active,
    };
  }
}
