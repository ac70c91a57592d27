import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import type { Store } from "@platform/object-store/store";
import { ExamLaboratory } from "../models/exam-laboratory";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { MedicalExamCategory } from "../models/medical-exam-category";

/**
 * Replaces the catalogue of `store` (exams, categories, offers, laboratories; contacts are kept)
 * with the exams read from `maps`, in one write transaction on a connection of its own: an element
 * that cannot be read rejects with a `RecordError` naming it, and the store keeps its catalogue.
 */
export function replaceCatalogue(store: Store, maps: readonly JsonMap[], answer = "exams"): Promise<void> {
  return store.runInTransactionAsync(async (tx) => {
    await tx.box(MedicalExam).removeAll();
    await tx.box(MedicalExamCategory).removeAll();
    await tx.box(ExamLaboratory).removeAll();
    await tx.box(Laboratory).removeAll();
    const exams: MedicalExam[] = [];
    for (const [index, map] of maps.entries()) {
      try {
        exams.push(await MedicalExam.fromMap(map, tx));
      } catch (error) {
        if (error instanceof RecordError) throw new RecordError(answer, `[${index}]`, error.message);
        throw error;
      }
    }
    await tx.box(MedicalExam).putMany(exams);
  });
}
