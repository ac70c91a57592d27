/*
 * Builds exam-board models in memory, with no backend call, so tests get complete objects from a
 * few arguments. One builder makes a patient with a single approved exam at a chosen laboratory,
 * and the other wraps such patients in a request set. The date, the doctor and the exam are shared
 * between the built objects, so a change to one of these shows wherever it is used.
 */
import { User, UserRole } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { Laboratory } from "@exams/models/laboratory";
import { MedicalExam } from "@exams/models/medical-exam";
import { MedicalExamPatient } from "@exams/models/medical-exam-patient";
import { MedicalExamRequest } from "@exams/models/medical-exam-request";
import { MedicalExamRequestSet } from "@exams/models/medical-exam-request-set";
import {
  MedicalExamPatientStatus,
  MedicalExamRequestSetStatus,
  MedicalExamRequestStatus,
} from "@exams/models/medical-exam-statuses";

/**
 * Serves as birth date, update time and creation time alike, so sorting by date cannot tell these
 * objects apart.
 */
const day = DateTime.parse("2026-04-12T09:30:00.000");
const doctor = new User({
  id: 9,
  username: "22200009",
  role: UserRole.doctor,
  name: "Dr Salem",
  nameAr: "",
  enterpriseName: "",
});

export const laboratories = {
  north: new Laboratory({ id: 1, active: true, title: "Labo Nord", subtitle: "", image: "" }),
  south: new Laboratory({ id: 2, active: true, title: "Labo Sud", subtitle: "", image: "" }),
};

const glycemia = new MedicalExam({
  id: 3,
  name: "Glycémie",
  available: true,
  tubeType: "Fluoré",
  mimnumBloodVolume: "",
  conservation: "",
  classification: "",
  note: "",
});

/** A collected exam patient whose first exam goes to `laboratory`. */
export function examPatient(
  id: number,
  fullName: string,
  laboratory = laboratories.north,
): MedicalExamPatient {
  // Related ids derive from `id`: 3 gives exam request 30 and patient 103, so distinct arguments
  // keep them distinct.
  return new MedicalExamPatient({
    id,
    status: MedicalExamPatientStatus.collected,
    exams: [
      new MedicalExamRequest({
        id: id * 10,
        status: MedicalExamRequestStatus.approved,
        medicalExam: glycemia,
        laboratory,
      }),
    ],
    patient: new Patient({
      id: id + 100,
      fullName,
      birthDate: day,
      sex: Gender.female,
      phoneNumber: "22200000",
      lastUpdateAt: day,
    }),
    tubesCount: 2,
    creator: doctor,
    doctor,
    motive: "",
    createdAt: day,
    enterpriseId: 1,
  });
}

export function examSet(
  id: number,
  patients: MedicalExamPatient[] = [],
  status = MedicalExamRequestSetStatus.initial,
): MedicalExamRequestSet {
  // The tube count stays 0 whatever the patients carry: two from `examPatient` hold 2 each, yet
  // the set still says 0.
  return new MedicalExamRequestSet({ id, status, patients, createdAt: day, tubesCount: 0 });
}
