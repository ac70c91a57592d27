import type { SubSubCategories } from "../../models/medical-examination";
import { ExamTileBox, ExamTileLine, type TileMargin } from "../exam-tile-box";

export interface MedicalExamTileProps {
  index: number;
  item: SubSubCategories;
  margin?: TileMargin;
}

/** One exam of a saved bulletin: its number and name. */
export function MedicalExamTile({ index, item, margin }: MedicalExamTileProps) {
  return (
    <ExamTileBox margin={margin}>
      <ExamTileLine index={index} name={item.name} />
    </ExamTileBox>
  );
}
