/*
 * Draws one numbered exam row with a cancel button; the row holds no state, so it disappears only
 * when its parent renders without it.
 */
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { tr } from "@kit/translations";
import type { SubSubCategories } from "../models/medical-examination";
import { ExamTileBox, ExamTileLine, type TileMargin } from "./exam-tile-box";

export interface SubCategoriesTileProps {
  index: number;
  item: SubSubCategories;
  /**
   * Called without arguments on each press, so the parent must bind which exam is meant.
   */
  onRemove: () => void;
  margin?: TileMargin;
}

/** An exam of the bulletin being written, with a button that takes it off. */
export function SubCategoriesTile({ index, item, onRemove, margin }: SubCategoriesTileProps) {
  return (
    <ExamTileBox margin={margin}>
      <div className="exam-tile-body">
        <ExamTileLine index={index} name={item.name} />
      </div>
      <button type="button" className="exam-tile-remove" aria-label={tr("delete")} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </ExamTileBox>
  );
}
