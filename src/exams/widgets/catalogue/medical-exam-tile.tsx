/*
 * Draws one catalogue exam in the shared tile box: the numbered name first, then a "label: value"
 * line each for tube type, conservation and classification.
 */
import { tr } from "@kit/translations";
import { UserText } from "@helpers/widgets/bidi";
import type { MedicalExam } from "../../models/medical-exam";
import { ExamTileBox, ExamTileLine, type TileMargin } from "../exam-tile-box";

export interface MedicalExamTileProps {
  index: number;
  exam: MedicalExam;
  /** The laboratory the exam is requested at. */
  laboratoryId: number;
  margin?: TileMargin;
}

/** A requested catalogue exam with how its sample is taken and kept. */
export function MedicalExamTile({ index, exam, margin }: MedicalExamTileProps) {
  // The array's order is the order on screen. The first member of each pair is both translation
  // key and React key, so it must stay unique.
  const details = [
    ["tubeType", exam.tubeType],
    ["conservation", exam.conservation],
    ["classification", exam.classification],
  ] as const;
  return (
    <ExamTileBox margin={margin}>
      <div className="exam-tile-body">
        <ExamTileLine index={index} name={exam.name} />
        {details.map(([key, value]) => (
          <span key={key} className="text-body-large">
            <UserText>{`${tr(key)}: ${value}`}</UserText>
          </span>
        ))}
      </div>
    </ExamTileBox>
  );
}
