import { tr } from "@kit/translations";
import { UserText } from "@helpers/widgets/bidi";
import type { MedicalExamPatient } from "../models/medical-exam-patient";
import "./exam-cards.css";

/** The laboratory of an exam patient's first requested exam; none without exams. */
export function firstLaboratoryTitle(examPatient: MedicalExamPatient): string | undefined {
  return examPatient.exams[0]?.laboratory.title;
}

/**
 * An exam patient: the name, the prescriber, the tubes and the destination laboratory. With
 * `onTap`, a tap hands it on.
 */
export function ExamPatientItem({
  examPatient,
  onTap,
}: {
  examPatient: MedicalExamPatient;
  onTap?: (examPatient: MedicalExamPatient) => void;
}) {
  const laboratory = firstLaboratoryTitle(examPatient) ?? "";
  const content = (
    <>
      <span className="text-title-medium">
        <UserText>{examPatient.patient.fullName}</UserText>
      </span>
      <span className="text-body-medium">{tr("prescriptorIs", { name: examPatient.doctor.name })}</span>
      <span className="text-body-medium">{tr("tubesCount", { count: examPatient.tubesCount })}</span>
      <span className="text-body-medium">{tr("destinationLaboratory", { name: laboratory })}</span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="exam-patient-item"
      aria-label={examPatient.patient.fullName}
      onClick={() => onTap(examPatient)}
    >
      {content}
    </button>
  ) : (
    <div className="exam-patient-item" aria-label={examPatient.patient.fullName}>
      {content}
    </div>
  );
}
